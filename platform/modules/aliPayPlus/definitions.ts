// Alipay: hands an order text, signed by the server, to the Alipay app.

/** Result codes as text: "9000" paid, "8000" being processed, "4000" failed,
 * "6001" cancelled by the user, "6002" network error; others are passed on as they come. */
export type AliPayCode = '9000' | '8000' | '4000' | '6001' | '6002' | string;

export interface AliPayPlus {
  /** Pays the order text; answers once with its result code. */
  payOrder(opts: { orderInfo: string }, cb: (ret: { code: AliPayCode }) => void): void;
}

declare module '../../types' {
  interface ModuleMap {
    aliPayPlus: AliPayPlus;
  }
}
