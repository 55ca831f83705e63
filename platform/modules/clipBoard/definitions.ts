// The system clipboard: put a text on it, read the text it holds. A false status is a failure.

export interface ClipBoard {
  /** Puts the text on the clipboard. */
  set(
    opts: { value: string },
    cb?: (ret: { status: boolean } | undefined, err?: { msg: string }) => void,
  ): void;
  /** The text the clipboard holds ('' when none). */
  get(cb: (ret: { status: boolean; value: string } | undefined, err?: { msg: string }) => void): void;
}

declare module '../../types' {
  interface ModuleMap {
    clipBoard: ClipBoard;
  }
}
