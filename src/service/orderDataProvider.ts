import { OrderListModel } from '../model/orderListModel';
import { ApiService } from './apiService';
import { backendUrl } from './backendAddress';
import { LoadMoreDataProvider, type PageRequest } from './loadMoreDataProvider';

/** The signed-in user's past orders, all at once; the backend knows the user by the token. */
export class OrderDataProvider extends LoadMoreDataProvider<OrderListModel> {
  private static provider: OrderDataProvider | undefined;

  private constructor(private readonly service: ApiService) {
    super();
  }

  static sharedInstance(): OrderDataProvider {
    return (OrderDataProvider.provider ??= new OrderDataProvider(ApiService.sharedInstance()));
  }

  async getDataList(_request: PageRequest): Promise<OrderListModel[]> {
    const path = '/api/order/GetMyOrderSatusList';
    const answer = await this.service.postApi(backendUrl(path), '');
    if (!Array.isArray(answer.data)) throw new TypeError(`answer of ${path} must be a JSON array`);
    return answer.data.map(OrderListModel.fromJson);
  }
}
