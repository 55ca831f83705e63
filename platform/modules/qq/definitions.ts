// QQ: the installed test, sign-in through the QQ app, and sharing. A false status is a failure.

export interface QqUserInfo {
  nickname: string;
  /** Avatar address, 100 px. */
  figureurl_qq_2: string;
  [field: string]: unknown;
}

export interface QqShareNewsOptions {
  url: string;
  title?: string;
  description?: string;
  imgUrl?: string;
  type: 'QFriend' | 'QZone';
}

export interface Qq {
  /** Whether the QQ app is installed. */
  installed(cb: (ret: { status: boolean }) => void): void;
  /** Asks the member to sign in through QQ; gives the member's openId. */
  login(
    cb: (
      ret: { status: boolean; openId?: string; accessToken?: string } | undefined,
      err?: { msg: string },
    ) => void,
  ): void;
  /** The signed-in member's QQ profile. */
  getUserInfo(
    cb: (ret: { status: boolean; info?: QqUserInfo } | undefined, err?: { msg: string }) => void,
  ): void;
  /** Shares a link as a news card. */
  shareNews(
    opts: QqShareNewsOptions,
    cb: (ret: { status: boolean } | undefined, err?: { msg: string }) => void,
  ): void;
}

/** The stand-in QQ identity: what the web version and the test fake answer with. */
export const QQ_SAMPLE = {
  openId: 'qq-openid-sample',
  accessToken: 'qq-access-token-sample',
  nickname: 'QQ用户',
  figureurl_qq_2: '',
} as const;

declare module '../../types' {
  interface ModuleMap {
    qq: Qq;
  }
}
