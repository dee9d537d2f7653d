import type { CartModel } from '../model/cartModel';
import { CalculationResult, CheckoutResultModel } from '../model/checkoutModels';
import { requireJsonObject } from '../model/json';
import { ApiService, type PostBody } from './apiService';
import { backendUrl } from './backendAddress';

/** An answer of the pricing call that holds no usable price. */
export class PricingRefusedError extends Error {
  override readonly name = 'PricingRefusedError';
}

/** Pricing, make-order and payment confirmation. Nothing is caught: failures reach the caller. */
export class CheckoutDataProvider {
  private static provider: CheckoutDataProvider | undefined;

  private constructor(private readonly service: ApiService) {}

  static sharedInstance(): CheckoutDataProvider {
    return (CheckoutDataProvider.provider ??= new CheckoutDataProvider(ApiService.sharedInstance()));
  }

  /**
   * The answer is the bare calculation object. An answer without its numbers (a refusal, an
   * error body below 503) or with a negative total fails like an unreadable answer: it is no price.
   */
  calculateCurrentCart(cart: CartModel): Promise<CalculationResult> {
    return this.post('/api/order/calculation', cart.toRawJson(), (json) => {
      const result = CalculationResult.fromJson(json);
      const reason = result.unusableReason;
      if (reason !== undefined) throw new PricingRefusedError(reason);
      return result;
    });
  }

  checkoutCurrentCart(cart: CartModel): Promise<CheckoutResultModel> {
    return this.post('/api/order/makeorder', cart.toRawJson(), CheckoutResultModel.fromJson);
  }

  paymentResultUpdate(outTradeNo: string, flag: string, statusCode: string): Promise<CheckoutResultModel> {
    const body = { out_trade_no: outTradeNo, flag, status_code: statusCode };
    return this.post('/api/order/UpdateOrder', body, CheckoutResultModel.fromJson);
  }

  private async post<T>(path: string, body: PostBody, parse: (json: unknown) => T): Promise<T> {
    const answer = await this.service.postApi(backendUrl(path), body);
    return parse(requireJsonObject(answer.data, `answer of ${path}`));
  }
}
