/** The payment SDK's result map; the app reads its "resultStatus" and "memo" texts. */
export type AlipayResult = Record<string, unknown>;

export interface Alipay {
  /** Pays the backend's order string in the SDK's production environment. */
  pay(orderString: string): Promise<AlipayResult>;
}
