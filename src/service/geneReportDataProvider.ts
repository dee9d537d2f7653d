import { requireJsonArray } from '../model/json';
import { GeneReportModel } from '../model/geneReportModel';
import { ApiService } from './apiService';
import { backendUrl } from './backendAddress';
import { LoadMoreDataProvider, type PageRequest } from './loadMoreDataProvider';

/** The gene-trait tiles: one request answers the whole list, whatever page is asked for. */
export class GeneReportDataProvider extends LoadMoreDataProvider<GeneReportModel> {
  private static provider: GeneReportDataProvider | undefined;

  private constructor(private readonly service: ApiService) {
    super();
  }

  static sharedInstance(): GeneReportDataProvider {
    return (GeneReportDataProvider.provider ??= new GeneReportDataProvider(ApiService.sharedInstance()));
  }

  async getDataList(_request?: PageRequest): Promise<GeneReportModel[]> {
    const answer = await this.service.getApi(backendUrl('/api/gene/GetGeneReportList'));
    return requireJsonArray(answer.data, 'tile list').map((element) => GeneReportModel.fromJson(element));
  }
}
