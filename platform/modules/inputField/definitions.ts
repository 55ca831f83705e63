// The comment bar: a text field with a send button, fixed at the bottom of a frame. Each send
// gives the typed text, which may be empty; the bar keeps itself ready for the next comment.

export interface InputFieldOpenOptions {
  /** Hint in the empty field. */
  placeholder?: string;
  /** Picture of the send button, a package address (e.g. 'widget://image/sendImg.png'); without
   * one the button reads "发送". */
  sendImg?: string;
  /** Name of the frame the bar is fixed to; default the calling page. */
  fixedOn?: string;
}

export interface InputField {
  /** Shows the bar; cb runs on each send with the typed text. Opening again replaces it. */
  open(opts: InputFieldOpenOptions, cb: (ret: { msg: string }) => void): void;
}

declare module '../../types' {
  interface ModuleMap {
    inputField: InputField;
  }
}
