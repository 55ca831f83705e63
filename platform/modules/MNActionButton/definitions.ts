// A sheet of tappable icon buttons at the bottom of a page, laid out in pages of rows and columns
// over a mask. It answers a tap on a button with the event "click" and the button's index.

export interface ActionButtonItem {
  /** Picture address of the icon. */
  icon: string;
  title: string;
}

export interface ActionButtonOpenOptions {
  /** Buttons per page: rows × columns; offset lifts the sheet off the page's bottom, in px. */
  layout?: { row?: number; col?: number; offset?: number };
  /** Slides in and out; false shows and hides at once. Default true. */
  animation?: boolean;
  /** Hides itself after a tap on a button. Default true. */
  autoHide?: boolean;
  styles?: {
    /** The mask behind the sheet, a CSS colour. Default transparent. */
    mask?: string;
    bg?: string;
    /** The page indicator's dots. */
    page?: { color?: string; activeColor?: string };
    title?: { color?: string; size?: number };
  };
  items: ActionButtonItem[];
}

export type ActionButtonEvent =
  | { eventType: 'show' }
  /** A tap on the button at `index` (0-based). */
  | { eventType: 'click'; index: number }
  /** A tap on the mask: the sheet hid itself. */
  | { eventType: 'cancel' };

export interface MNActionButton {
  /** Shows the sheet; opening again replaces the one shown. */
  open(opts: ActionButtonOpenOptions, cb: (ev: ActionButtonEvent) => void): void;
  /** Hides the sheet. */
  close(): void;
}

declare module '../../types' {
  interface ModuleMap {
    MNActionButton: MNActionButton;
  }
}
