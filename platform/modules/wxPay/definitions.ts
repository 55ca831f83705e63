// WeChat Pay: hands an app payment request, prepared by the server, to the WeChat app.

export interface WxPayRequest {
  /** WeChat application id. */
  apiKey: string;
  /** Prepay id issued for the order. */
  orderId: string;
  /** Merchant (partner) id. */
  mchId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  /** Signature of the request. */
  sign: string;
}

export interface WxPay {
  /** Pays; answers once: ({status: true}) when paid, or (undefined, {code}) with
   * -1 failed, -2 cancelled by the user, and other codes as the WeChat app reports them. */
  payOrder(
    req: WxPayRequest,
    cb: (ret: { status: boolean } | undefined, err: { code: number | string } | undefined) => void,
  ): void;
}

declare module '../../types' {
  interface ModuleMap {
    wxPay: WxPay;
  }
}
