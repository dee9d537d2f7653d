import { ProductModel } from '../model/productModel';
import { ApiService } from './apiService';
import { backendUrl } from './backendAddress';
import { LoadMoreDataProvider, type PageRequest } from './loadMoreDataProvider';

function listOf<T>(data: unknown, what: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError(`${what} must be a JSON array`);
  return data.map(read);
}

/** The shop's calls about products; one shared instance. Nothing is caught here. */
export class ProductDataProvider extends LoadMoreDataProvider<ProductModel> {
  private static provider: ProductDataProvider | undefined;

  private constructor(private readonly service: ApiService) {
    super();
  }

  static sharedInstance(): ProductDataProvider {
    return (ProductDataProvider.provider ??= new ProductDataProvider(ApiService.sharedInstance()));
  }

  // --- the shop's product list ---

  /** The whole list every time: the page arguments are taken and not used. */
  async getDataList(_request: PageRequest): Promise<ProductModel[]> {
    const answer = await this.service.getApi(backendUrl('/api/product/GetProductList'));
    return listOf(answer.data, 'answer of /api/product/GetProductList', ProductModel.fromJson);
  }

  // --- end of the shop's product list ---
}
