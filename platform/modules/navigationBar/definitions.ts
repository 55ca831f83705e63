// A horizontal bar of category items laid over a page at a rectangle; the items scroll sideways
// when they do not fit, and a tap selects one.
import type { Rect } from '../../types';

export interface NavigationBarItemRecord {
  title: string;
  [field: string]: unknown;
}

export interface HorizontalBarOpenOptions {
  /** Position and size of the bar. */
  rect: Rect;
  /** Width of each item, px. Default 80. */
  itemWidth?: number;
  items: NavigationBarItemRecord[];
  font?: {
    /** px. Default 14. */
    size?: number;
    /** Default '#333'. */
    color?: string;
    /** Text colour of the selected item. Default '#DB3652'. */
    selectedColor?: string;
  };
}

/** A tap on the item at `index`, which becomes the selected one. */
export interface HorizontalBarEvent {
  eventType: 'click';
  index: number;
}

export interface NavigationBar {
  /** Shows the bar with its first item selected; opening again replaces it. */
  open(opts: HorizontalBarOpenOptions, cb: (ev: HorizontalBarEvent) => void): void;
  close(): void;
}

declare module '../../types' {
  interface ModuleMap {
    navigationBar: NavigationBar;
  }
}
