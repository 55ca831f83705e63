// Weibo: sharing a web page to the member's Weibo. A false status is a failure or a cancel.

export interface WeiboShareWebPageOptions {
  /** The words of the post. */
  text?: string;
  title?: string;
  description?: string;
  /** Picture address of the thumbnail. */
  thumb?: string;
  contentUrl: string;
}

export interface Weibo {
  /** Shares a link as a web-page card. */
  shareWebPage(
    opts: WeiboShareWebPageOptions,
    cb: (ret: { status: boolean } | undefined, err?: { msg: string }) => void,
  ): void;
}
