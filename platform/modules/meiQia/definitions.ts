// The customer-service chat: a chat screen of the service, opened once the service knows the
// application key. A false status is a failure, with the service's error record.

export interface MeiQiaError {
  code: number;
  msg: string;
}

export interface MeiQia {
  /** Colour of the chat screen's title bar (CSS colour). */
  setTitleBarColor(opts: { color: string }): void;
  /** Colour of the chat screen's title text (CSS colour). */
  setTitleColor(opts: { color: string }): void;
  /** Connects to the service with the application key; show() works only after a success. */
  initMeiQia(
    opts: { appkey: string },
    cb: (ret: { status: boolean } | undefined, err?: MeiQiaError) => void,
  ): void;
  /** Shows the chat screen over the app; the person closes it there. */
  show(): void;
}

/** A key the service can know: letters, digits, "-" and "_". */
export const isAppKey = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v);

export const INIT_FAILED: MeiQiaError = { code: 1, msg: '初始化失败，appkey无效' };
export const NOT_INITIALISED: MeiQiaError = { code: 2, msg: '客服服务尚未初始化' };

declare module '../../types' {
  interface ModuleMap {
    meiQia: MeiQia;
  }
}
