import { requireJsonArray } from '../model/json';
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
    return requireJsonArray(answer.data, `answer of ${path}`).map(OrderListModel.fromJson);
  }
}
