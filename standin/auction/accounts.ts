// What the sign-up side of the stand-in remembers besides the members: the picture code last
// drawn and the SMS code last "sent" (to nowhere) per phone and use, outside accounts bound to
// members, the feedback received and the avatars uploaded. The model keeps one book and clears it on reset.
import { randomInt } from 'node:crypto';

/** The uses a picture or SMS code is drawn for, as the pages send them in `type`. */
export const CODE_USES = ['reg', 'forget', 'bind_mobile'] as const;
export type CodeUse = (typeof CODE_USES)[number];
export const isCodeUse = (v: string | undefined): v is CodeUse => CODE_USES.includes(v as CodeUse);

/** Picture-code characters: none that look like another (0/O, 1/I/L). */
const PICTURE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const PICTURE_CODE_LENGTH = 4;

export interface SentSms {
  phone: string;
  use: CodeUse;
  code: string;
  at: number;
}

/** An avatar a member uploaded, kept in memory and served under its own address. */
export interface StoredPicture {
  type: 'image/jpeg' | 'image/png';
  data: Buffer;
}

export interface Feedback {
  memberId: number;
  tel: string;
  content: string;
  at: number;
}

/**
 * The phone number as the server keys it: the pages send it as typed, and the phone test lets
 * a leading "0" through, so one leading "0" before eleven digits is dropped.
 */
export function serverPhone(typed: string | undefined): string {
  const text = (typed ?? '').trim();
  return /^0\d{11}$/.test(text) ? text.slice(1) : text;
}

export const isPhone = (phone: string) => /^1[3-9]\d{9}$/.test(phone);

const key = (phone: string, use: CodeUse) => `${use} ${phone}`;

export class AccountBook {
  private pictureCodes = new Map<string, string>();
  private smsCodes = new Map<string, SentSms>();
  private lastSmsByPhone = new Map<string, SentSms>();
  private outside = new Map<string, number>();
  feedback: Feedback[] = [];
  /** Uploaded avatars by their name in the address. */
  readonly avatars = new Map<string, StoredPicture>();
  /** Uploaded show-off pictures by their name in the address. */
  readonly showOffPictures = new Map<string, StoredPicture>();

  clear(): void {
    this.avatars.clear();
    this.showOffPictures.clear();
    this.pictureCodes.clear();
    this.smsCodes.clear();
    this.lastSmsByPhone.clear();
    this.outside.clear();
    this.feedback = [];
  }

  /** A new picture code for a phone and use; it replaces the one drawn before. */
  drawPictureCode(phone: string, use: CodeUse): string {
    let code = '';
    for (let i = 0; i < PICTURE_CODE_LENGTH; i++) code += PICTURE_CHARS[randomInt(PICTURE_CHARS.length)];
    this.pictureCodes.set(key(phone, use), code);
    return code;
  }

  pictureCode(phone: string, use: CodeUse): string | undefined {
    return this.pictureCodes.get(key(phone, use));
  }

  /** Whether the typed text is the picture's code, in any letter case. */
  pictureMatches(phone: string, use: CodeUse, typed: string): boolean {
    const code = this.pictureCodes.get(key(phone, use));
    return code !== undefined && typed.trim().toUpperCase() === code;
  }

  /** A picture code serves one SMS; the next needs a new picture. */
  usePictureCode(phone: string, use: CodeUse): void {
    this.pictureCodes.delete(key(phone, use));
  }

  /** "Sends" a six-digit code: it only lands here, for the control API to hand to tests. */
  sendSms(phone: string, use: CodeUse, at: number): SentSms {
    const sms = { phone, use, code: String(randomInt(1_000_000)).padStart(6, '0'), at };
    this.smsCodes.set(key(phone, use), sms);
    this.lastSmsByPhone.set(phone, sms);
    return sms;
  }

  lastSms(phone: string): SentSms | undefined {
    return this.lastSmsByPhone.get(phone);
  }

  smsMatches(phone: string, use: CodeUse, typed: string | undefined): boolean {
    const sms = this.smsCodes.get(key(phone, use));
    return sms !== undefined && (typed ?? '').trim() === sms.code;
  }

  /** A code serves one registration, reset or binding. */
  useSms(phone: string, use: CodeUse): void {
    this.smsCodes.delete(key(phone, use));
  }

  outsideMember(kind: string, openid: string): number | undefined {
    return this.outside.get(`${kind} ${openid}`);
  }

  bindOutside(kind: string, openid: string, memberId: number): void {
    this.outside.set(`${kind} ${openid}`, memberId);
  }
}
