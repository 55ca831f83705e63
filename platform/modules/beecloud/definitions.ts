// The payment aggregator: one bill, paid through the channel the merchant names.

export interface BeecloudPayRequest {
  title: string;
  /** Amount in fen, a whole number. */
  totalfee: number;
  /** The merchant's bill number. */
  billno: string;
  /** The aggregator's channel code, as the merchant's pay-method list names it. */
  channel: string;
  /** Merchant data that travels with the bill. */
  optional?: Record<string, string | number>;
}

export interface BeecloudPayResult {
  /** "支付成功" when paid; another text otherwise. */
  result_msg: string;
  /** What went wrong, when something did. */
  err_detail: string;
}

export interface Beecloud {
  /** Pays the bill; answers once with a result record, or with nothing when the aggregator could
   * not say (the payer left, the app went away). */
  pay(req: BeecloudPayRequest, cb: (ret: BeecloudPayResult | undefined) => void): void;
}

export const PAID = '支付成功';
export const FAILED = '支付失败';

/** Why the aggregator refuses a request before any payment screen; undefined when it takes it. */
export function requestFault(req: BeecloudPayRequest | undefined): string | undefined {
  if (!req || typeof req !== 'object') return '缺少支付参数';
  if (typeof req.totalfee !== 'number' || !Number.isInteger(req.totalfee) || req.totalfee <= 0)
    return '金额必须是大于0的整数（分）';
  if (typeof req.billno !== 'string' || req.billno.trim() === '') return '缺少订单号';
  if (typeof req.channel !== 'string' || req.channel.trim() === '') return '缺少支付渠道';
  return undefined;
}

export const refusal = (detail: string): BeecloudPayResult => ({ result_msg: FAILED, err_detail: detail });

declare module '../../types' {
  interface ModuleMap {
    beecloud: Beecloud;
  }
}
