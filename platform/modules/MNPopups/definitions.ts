// A small popup menu: a box of entries (an icon and a title each) with a pointer whose tip
// touches a given point, over a mask that covers the caller's window. It answers a tap on an
// entry with the event "click" and the entry's index.

export interface PopupsItem {
  title: string;
  /** Picture address of the icon; none leaves the title alone. */
  icon?: string;
}

export interface PopupsOpenOptions {
  /** Size of the menu box in px (the pointer comes on top). */
  rect: { w: number; h: number };
  /** The point, in the window's px, that the pointer's tip touches; the menu hangs below it. */
  position: { x: number; y: number };
  styles?: {
    /** The mask behind the menu, a CSS colour. Default transparent. */
    mask?: string;
    /** The menu's background. Default white. */
    bg?: string;
    /** Side of the pointer's triangle in px. Default 8. */
    pointer?: number;
    title?: { color?: string; size?: number };
    /** Side of the square icons in px. Default 18. */
    icon?: number;
  };
  items: PopupsItem[];
}

export type PopupsEvent =
  | { eventType: 'show' }
  /** A tap on the entry at `index` (0-based); the menu has hidden itself. */
  | { eventType: 'click'; index: number }
  /** A tap on the mask: the menu hid itself. */
  | { eventType: 'cancel' };

export interface MNPopups {
  /** Shows the menu; opening again replaces the one shown. */
  open(opts: PopupsOpenOptions, cb: (ev: PopupsEvent) => void): void;
  /** Hides the menu without an answer. */
  close(): void;
}

declare module '../../types' {
  interface ModuleMap {
    MNPopups: MNPopups;
  }
}
