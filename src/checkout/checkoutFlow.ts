// The road from a checkout cart to a paid order: make-order, the payment SDK, the confirmation.
// The screen shows what `runCheckout` answers; nothing here touches the UI.
import { failureName } from '../lib/failureName';
import type { CartModel } from '../model/cartModel';
import { PayResultModel, type CheckoutResultModel } from '../model/checkoutModels';
import { paymentPendingStatuses } from '../platform/alipayStatus';
import type { Alipay } from '../platform/alipayTypes';
import { isNoAnswer } from '../service/noAnswer';

export const paymentNotDoneMessage = '支付未完成';
export const orderFailedMessage = '订单未能建立，请稍后再试';
export const paidUnconfirmedMessage = '付款已完成，订单确认后会显示在购买记录中';

export interface CheckoutCalls {
  checkoutCurrentCart(cart: CartModel): Promise<CheckoutResultModel>;
  paymentResultUpdate(outTradeNo: string, flag: string, statusCode: string): Promise<CheckoutResultModel>;
}

export interface CheckoutDependencies {
  calls: CheckoutCalls;
  alipay: Alipay;
  /** Waits before the confirmation is sent again; the attempts are this list's length plus one. */
  retryDelaysMs?: readonly number[];
}

export type CheckoutOutcome =
  /** The backend confirmed the payment. */
  | { kind: 'paid' }
  /**
   * The SDK reports it paid, but the backend has not confirmed it (not reachable, or refused):
   * the goods are bought all the same and must never be offered for payment again.
   */
  | { kind: 'paidUnconfirmed'; message: string }
  /**
   * The SDK says the payment is still being processed or its result is unknown: it may have been
   * made, so the goods are treated as bought until the order list shows what became of them.
   */
  | { kind: 'paymentPending' }
  /** Nothing was bought; the cart stays as it is. */
  | { kind: 'notPaid'; message: string };

/** The app's one checkout in progress, held from the press until the flow has ended. */
export interface CheckoutClaim {
  /** Whether this claim still holds the checkout. */
  readonly active: boolean;
  /** Frees the checkout; later calls do nothing, so an old claim never frees a newer one. */
  release(): void;
}

let checkoutClaimed = false;

/**
 * Claims the checkout, or gives null while another one runs: kept here, not in a screen, so
 * that no second cart page can start a second order for the same goods.
 */
export function claimCheckout(): CheckoutClaim | null {
  if (checkoutClaimed) return null;
  checkoutClaimed = true;
  let active = true;
  return {
    get active() {
      return active;
    },
    release() {
      if (!active) return;
      active = false;
      checkoutClaimed = false;
    },
  };
}

/** An answer that never arrived or cannot be read, as opposed to the backend's own word. */
function notDelivered(error: unknown): boolean {
  return isNoAnswer(error) || error instanceof TypeError || error instanceof SyntaxError;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function confirm(
  calls: CheckoutCalls,
  args: [string, string, string],
  delays: readonly number[],
): Promise<CheckoutResultModel | null> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await calls.paymentResultUpdate(...args);
    } catch (error) {
      console.log(`!!!! payment confirmation not sent: ${failureName(error)}`);
      if (!notDelivered(error) || attempt >= delays.length) return null;
      await sleep(delays[attempt]);
    }
  }
}

function readPayResult(result: unknown): PayResultModel {
  try {
    return PayResultModel.fromRawJson(JSON.stringify(result));
  } catch (error) {
    console.log(`!!!! payment result unreadable: ${failureName(error)}`);
    return new PayResultModel();
  }
}

/**
 * Places the order of the checkout cart, pays it and confirms the outcome. "Paid" follows only
 * from the backend's confirmation; a payment the SDK reports as made whose confirmation cannot be
 * sent or is refused still counts as bought, and so does one the SDK reports as still processing
 * or unknown, so the same goods are never paid twice.
 */
export async function runCheckout(cart: CartModel, deps: CheckoutDependencies): Promise<CheckoutOutcome> {
  const { calls, alipay, retryDelaysMs = [500, 1000, 2000] } = deps;
  let order: CheckoutResultModel;
  try {
    order = await calls.checkoutCurrentCart(cart);
  } catch (error) {
    console.log(`!!!! order not made: ${failureName(error)}`);
    return { kind: 'notPaid', message: orderFailedMessage };
  }
  if (order.success === false) return { kind: 'notPaid', message: order.msg || orderFailedMessage };
  // Without an order string there is nothing to pay ("msg" is then the trade number, not a message).
  if (!order.data) return { kind: 'notPaid', message: paymentNotDoneMessage };

  let pay: PayResultModel;
  try {
    pay = readPayResult(await alipay.pay(order.data));
  } catch (error) {
    console.log(`!!!! payment SDK failed: ${failureName(error)}`);
    return { kind: 'notPaid', message: paymentNotDoneMessage };
  }
  const status = pay.resultStatus ?? '';
  const paid = status === '9000';
  const answer = await confirm(calls, [order.msg ?? '', paid ? '1' : '-1', status], retryDelaysMs);
  if (paymentPendingStatuses.includes(status)) return { kind: 'paymentPending' };
  if (!paid) return { kind: 'notPaid', message: pay.memo || paymentNotDoneMessage };
  if (answer?.success === true) return { kind: 'paid' };
  if (answer !== null) console.log('!!!! payment confirmation refused');
  return { kind: 'paidUnconfirmed', message: paidUnconfirmedMessage };
}
