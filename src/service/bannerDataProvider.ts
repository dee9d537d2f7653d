import { BannerModel } from '../model/bannerModel';
import { requireJsonArray } from '../model/json';
import { ApiService } from './apiService';
import { backendUrl } from './backendAddress';

/** The home tab's banners. Nothing is caught: failures reach the band. */
export class BannerDataProvider {
  private static provider: BannerDataProvider | undefined;

  private constructor(private readonly service: ApiService) {}

  static sharedInstance(): BannerDataProvider {
    return (BannerDataProvider.provider ??= new BannerDataProvider(ApiService.sharedInstance()));
  }

  /** The bare array of banners, in the backend's order; one bad element fails the whole list. */
  async getBannerList(): Promise<BannerModel[]> {
    const answer = await this.service.getApi(backendUrl('/api/ad/GetBannerList'));
    return requireJsonArray(answer.data, 'banner list').map((item) => BannerModel.fromJson(item));
  }
}

export type BannerListSource = () => Promise<BannerModel[]>;

let sourceForTests: BannerListSource | null = null;

/** The band's one request; tests may answer it themselves. */
export function loadBannerList(): Promise<BannerModel[]> {
  return sourceForTests ? sourceForTests() : BannerDataProvider.sharedInstance().getBannerList();
}

/** `null` goes back to the backend. */
export function setBannerListForTests(source: BannerListSource | null): void {
  sourceForTests = source;
}
