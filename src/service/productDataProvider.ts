import { requireJsonArray, requireJsonObject } from '../model/json';
import { ProductModel } from '../model/productModel';
import { RegisteredProductDetailItemModel } from '../model/registeredProductDetailItemModel';
import { RegisteredProductModel } from '../model/registeredProductModel';
import { ResponseModel } from '../model/responseModel';
import { ApiService } from './apiService';
import { backendUrl } from './backendAddress';
import { LoadMoreDataProvider, type PageRequest } from './loadMoreDataProvider';

/** Elements of a bare JSON array answer; one bad element fails the whole list. */
function arrayOf<T>(data: unknown, what: string, read: (element: unknown) => T): T[] {
  return requireJsonArray(data, what).map(read);
}

/** The product and kit calls; one shared instance. Nothing is caught: failures reach the caller. */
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
    return arrayOf(answer.data, 'answer of /api/product/GetProductList', ProductModel.fromJson);
  }

  // --- Gene-test kits ---

  /** Binds a kit code to a family member. The code travels only in the JSON body. */
  async registerProductQR(
    uid: number,
    barcode: string,
    pickdatetime: string,
    relationId: string,
  ): Promise<ResponseModel> {
    // A ready JSON text: "uid" is a number, and the keys keep this order.
    const body = JSON.stringify({ uid, barcode, pickdatetime, relation_id: relationId });
    const answer = await this.service.postApi(backendUrl('/api/Barcode/AddToBarcodeList'), body);
    return ResponseModel.fromJson(requireJsonObject(answer.data, 'answer of AddToBarcodeList'));
  }

  /** The kits of the signed-in account, in the backend's order. */
  async getRegisteredProductList(uid: number): Promise<RegisteredProductModel[]> {
    if (!Number.isInteger(uid)) throw new TypeError('the account id must be an integer');
    const url = backendUrl(`/api/Barcode/GetProductPackageListByMemberId?uid=${uid}`);
    const answer = await this.service.getApi(url);
    return arrayOf(answer.data, 'kit list', (element) => RegisteredProductModel.fromJson(element));
  }

  /** The items of one kit's report; an argument not given is sent as null. */
  async getRegisteredProductReportDetailList({
    barcode,
    proId,
    target,
  }: {
    barcode?: string;
    proId?: string;
    target?: string;
  } = {}): Promise<RegisteredProductDetailItemModel[]> {
    const body = JSON.stringify({ barcode: barcode ?? null, pro_id: proId ?? null, target: target ?? null });
    const answer = await this.service.postApi(backendUrl('/api/gene/GetGeneReportListByVal'), body);
    return arrayOf(answer.data, 'report item list', (element) =>
      RegisteredProductDetailItemModel.fromJson(element),
    );
  }
}
