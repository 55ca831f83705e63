// The system share sheet: hands a text, a picture or a link to whatever app the person picks.
// The answer's status is false when the person cancelled or the share failed.

export interface ShareActionOptions {
  type: 'text' | 'image' | 'url';
  /** The text (type text), or the words going with a link. */
  text?: string;
  /** Picture address (type image). */
  path?: string;
  /** The link (type url). */
  url?: string;
}

export interface ShareAction {
  share(opts: ShareActionOptions, cb?: (ret: { status: boolean }) => void): void;
}

declare module '../../types' {
  interface ModuleMap {
    shareAction: ShareAction;
  }
}
