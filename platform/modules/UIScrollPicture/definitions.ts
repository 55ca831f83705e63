// A picture carousel laid over a page at a rectangle. One per page: opening again replaces it.
import type { Rect } from '../../types';

export interface ScrollPictureOpenOptions {
  /** In the coordinates of the page it is fixed on; 'auto' w/h fill to the edge. */
  rect: Rect;
  data: {
    /** Picture addresses, in slide order. */
    paths: string[];
    /** Captions, one per picture. */
    captions?: string[];
  };
  /** Picture shown while a picture loads or when it fails. */
  placeholderImg?: string;
  /** 'scaleToFill' stretches, 'scaleAspectFit' fits whole, 'scaleAspectFill' covers. */
  contentMode?: 'scaleToFill' | 'scaleAspectFit' | 'scaleAspectFill';
  styles?: {
    indicator?: { align?: 'center' | 'left' | 'right'; color?: string; activeColor?: string } | false;
  };
  /** Seconds between automatic turns; 0 or absent: no automatic turning. */
  interval?: number;
  /** After the last picture comes the first again. Default true. */
  loop?: boolean;
  /** Name of the frame (or window) the carousel belongs to; default the calling page. */
  fixedOn?: string;
  /** true: stays put while the page scrolls; false: scrolls with the page's content. Default true. */
  fixed?: boolean;
}

export type ScrollPictureEvent =
  /** Sent once the carousel is shown. */
  | { eventType: 'show' }
  /** A tap on the picture at `index` (0-based). */
  | { eventType: 'click'; index: number }
  /** The carousel turned to `index`. */
  | { eventType: 'scroll'; index: number };

export interface UIScrollPicture {
  /** Shows the carousel; cb gets its events. */
  open(opts: ScrollPictureOpenOptions, cb: (ev: ScrollPictureEvent) => void): void;
  /** Replaces the pictures of the open carousel in place, starting again at the first. */
  reloadData(data: { paths: string[]; captions?: string[] }): void;
  /** Turns to a picture. */
  setCurrentIndex(index: number): void;
  /** Removes the carousel. Harmless when none is open. */
  close(): void;
}

declare module '../../types' {
  interface ModuleMap {
    UIScrollPicture: UIScrollPicture;
  }
}
