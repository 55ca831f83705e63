// Test-host fake of the comment bar: records opens and lets a test send a text.
import type { InputField, InputFieldOpenOptions } from './definitions';

export class FakeInputField implements InputField {
  /** Every open() as the page called it (options cloned). */
  readonly opens: InputFieldOpenOptions[] = [];
  private cb: ((ret: { msg: string }) => void) | undefined;

  open(opts: InputFieldOpenOptions, cb: (ret: { msg: string }) => void): void {
    this.opens.push(structuredClone(opts));
    this.cb = cb;
  }

  /** The person sends `msg` from the bar; the callback runs now. */
  send(msg: string): void {
    if (!this.cb) throw new Error('inputField: the comment bar is not open');
    this.cb({ msg });
  }
}

declare module '../../testing/types' {
  interface FakeModuleMap {
    inputField: FakeInputField;
  }
}
