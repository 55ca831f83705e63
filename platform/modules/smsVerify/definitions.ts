// SMS verification: the module sends a code to a phone and checks the code typed back, before
// the page calls its own server. Each answer carries `status`; a failure also carries `code`.

export interface SmsResult {
  status: boolean;
  /** Why it failed (SMS_CODES); absent on success. */
  code?: number;
}

export interface SmsPhone {
  /** The number as typed. */
  phone: string;
  /** Country calling code without "+", e.g. "86". */
  country: string;
}

/** Failure codes the module answers with. */
export const SMS_CODES = {
  /** The app key or secret is missing from the app configuration. */
  noKey: 400,
  /** sms or verify before register succeeded. */
  notRegistered: 401,
  /** The phone number is not one of that country. */
  badPhone: 457,
  /** No code was sent to that phone, or it was used already. */
  noCode: 466,
  /** The code is not the one sent. */
  wrongCode: 468,
  /** The message could not be sent. */
  notSent: 500,
} as const;

export interface SmsVerify {
  /** Readies the module with the app's key and secret; status true when it can send and check. */
  register(cb: (ret: SmsResult) => void): void;
  /** Sends a fresh code to the phone. */
  sms(opts: SmsPhone, cb: (ret: SmsResult) => void): void;
  /** Checks the typed code against the one sent to the phone; a right code is used up. */
  verify(opts: SmsPhone & { code: string }, cb: (ret: SmsResult) => void): void;
}

/** A phone number as the country writes it: for "86" a mobile number of 11 digits from 1. */
export function wellFormedPhone(phone: unknown, country: unknown): boolean {
  if (typeof phone !== 'string' || typeof country !== 'string') return false;
  if (country === '86') return /^1\d{10}$/.test(phone);
  return /^\d{1,4}$/.test(country) && /^\d{5,15}$/.test(phone);
}

declare module '../../types' {
  interface ModuleMap {
    smsVerify: SmsVerify;
  }
}
