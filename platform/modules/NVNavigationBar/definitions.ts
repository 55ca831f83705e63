// A bar of tappable items, vertical or horizontal, laid over a page at a rectangle.
import type { Rect } from '../../types';

export interface NavigationBarItem {
  title: string;
  [field: string]: unknown;
}

export interface NavigationBarOpenOptions {
  rect: Rect;
  styles?: {
    orientation?: 'vertical' | 'horizontal';
    bg?: string;
    bgAlpha?: number;
    font?: {
      size?: number;
      sizeSelected?: number;
      color?: string;
      colorSelected?: string;
      alpha?: number;
    };
    /** Background of the selected item. */
    itemBgSelected?: string;
    itemSize?: { w: number; h: number };
  };
  items: NavigationBarItem[];
  /** 0-based. Default 0. */
  selectedIndex?: number;
  /** Names the bar among several on one page. */
  id?: string;
  /** Name of the window or frame the bar belongs to; default the calling page. */
  fixedOn?: string;
  /** true: stays put while the page scrolls. Default true. */
  fixed?: boolean;
}

export type NavigationBarEvent =
  | { eventType: 'show'; id: string }
  /** A tap on the item at `index`, which becomes the selected one. */
  | { eventType: 'click'; index: number; id: string };

export interface NVNavigationBar {
  /** Shows a bar; opening again with the same id replaces it. */
  open(opts: NavigationBarOpenOptions, cb: (ev: NavigationBarEvent) => void): void;
  /** Selects an item without a click event. */
  setSelected(opts: { id?: string; index: number }): void;
  close(opts?: { id?: string }): void;
}

declare module '../../types' {
  interface ModuleMap {
    NVNavigationBar: NVNavigationBar;
  }
}
