// WeChat: the installed test, sign-in through the WeChat app, and sharing. Every call answers
// once: (result) on success, (undefined, error) on failure; error codes are compared as text.

export interface WxError {
  code: number | string;
}

export type WxCallback<T> = (ret: T | undefined, err: WxError | undefined) => void;

export interface WxShareWebpageOptions {
  /** Empty: the module's own configured app id. */
  apiKey?: string;
  scene: 'timeline' | 'session';
  title?: string;
  description?: string;
  /** Picture address of the thumbnail. */
  thumb?: string;
  contentUrl: string;
}

export interface Wx {
  /** Whether the WeChat app is installed. */
  isInstalled(cb: (ret: { installed: boolean }) => void): void;
  /** Asks the member to allow the sign-in; gives an authorisation code.
   * Error codes: -1 unknown, 1 cancelled, 2 refused, 3 not installed. */
  auth(opts: { apiKey?: string }, cb: WxCallback<{ status: boolean; code: string }>): void;
  /** Exchanges the authorisation code (the app secret comes from the module's parameters).
   * Error codes: -1 unknown, 1 bad apiKey, 2 bad apiSecret, 3 bad code, 4 time-out. */
  getToken(
    opts: { apiKey?: string; code: string },
    cb: WxCallback<{ status: boolean; accessToken: string; openId: string; expires?: number }>,
  ): void;
  /** The member's WeChat profile.
   * Error codes: -1 unknown, 1 token expired, 2 bad openId, 3 empty openId, 4 empty token, 5 bad token, 6 time-out. */
  getUserInfo(
    opts: { accessToken: string; openId: string },
    cb: WxCallback<{
      status: boolean;
      openid: string;
      unionid: string;
      nickname: string;
      headimgurl: string;
    }>,
  ): void;
  /** Shares a text. */
  shareText(
    opts: { apiKey?: string; scene: 'timeline' | 'session'; text: string },
    cb: WxCallback<{ status: boolean }>,
  ): void;
  /** Shares a web page. Error codes: -1 unknown, 1 bad apiKey, 2 cancelled, 3 failed, 4 refused,
   * 5 unsupported, 6 not installed, 7 SDK registration failed. */
  shareWebpage(opts: WxShareWebpageOptions, cb: WxCallback<{ status: boolean }>): void;
}

/** The stand-in WeChat identity: what the web version and the test fake answer with. */
export const WX_SAMPLE = {
  code: 'wx-code-sample',
  accessToken: 'wx-access-token-sample',
  openId: 'wx-openid-sample',
  unionid: 'wx-unionid-sample',
  nickname: '微信用户',
  headimgurl: '',
  expires: 7200,
} as const;

declare module '../../types' {
  interface ModuleMap {
    wx: Wx;
  }
}
