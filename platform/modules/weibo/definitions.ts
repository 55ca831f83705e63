// Weibo: the installed test, sign-in through the Weibo app, and sharing a web page. A false
// status is a failure or a cancel.

export interface WeiboShareWebPageOptions {
  /** The words of the post. */
  text?: string;
  title?: string;
  description?: string;
  /** Picture address of the thumbnail. */
  thumb?: string;
  contentUrl: string;
}

export interface WeiboUserInfo {
  screen_name: string;
  id: string;
  profile_image_url: string;
  [field: string]: unknown;
}

/** A step that gave no result, or a share that failed. Codes: -1 bad apiKey or registUrl,
 * 1 cancelled, 2 not sent, 3 refused, 4 unsupported, 5 unknown. */
export interface WeiboError {
  code: number;
  msg?: string;
}

export interface Weibo {
  /** Whether the Weibo app is installed. */
  isInstalled(cb: (ret: { status: boolean }) => void): void;
  /** Asks the member to allow the sign-in: a token and the member's Weibo id, a false status
   * when the member turned it down, or no result and an error. */
  auth(
    cb: (ret: { status: boolean; token?: string; userId?: string } | undefined, err?: WeiboError) => void,
  ): void;
  /** The member's Weibo profile, for the token of an allowed sign-in. */
  getUserInfo(
    opts: { token: string; userId: string },
    cb: (ret: { status: boolean; userInfo?: WeiboUserInfo } | undefined, err?: WeiboError) => void,
  ): void;
  /** Shares a link as a web-page card; a false status comes with the error's code. */
  shareWebPage(
    opts: WeiboShareWebPageOptions,
    cb: (ret: { status: boolean } | undefined, err?: WeiboError) => void,
  ): void;
}

/** The stand-in Weibo identity: what the web version and the test fake answer with. */
export const WEIBO_SAMPLE = {
  token: 'wb-token-sample',
  userId: 'wb-uid-sample',
  screen_name: '微博用户',
  profile_image_url: '',
} as const;

declare module '../../types' {
  interface ModuleMap {
    weibo: Weibo;
  }
}
