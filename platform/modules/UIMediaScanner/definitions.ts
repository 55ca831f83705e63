// The picture scanner: the person picks pictures from the device's library, several at once.

export interface MediaScannerOpenOptions {
  /** 'picture' lists pictures only; 'video' videos; 'all' (the default) both. */
  type?: 'picture' | 'video' | 'all';
  /** Columns of the thumbnail grid. Default 4. */
  column?: number;
  /** The most a person may pick in one go; none sets no limit. */
  max?: number;
  /** The library's order: by time, the newest first ('desc') or the oldest ('asc'). */
  sort?: { key: 'time'; order: 'asc' | 'desc' };
  texts?: {
    /** The count line; '*' stands for the number picked. */
    stateText?: string;
    cancelText?: string;
    finishText?: string;
  };
  /** The person may move the picked pictures around and turn them. */
  exchange?: boolean;
  rotation?: boolean;
}

/** One picked picture. */
export interface MediaItem {
  /** The picture's local path: where an upload reads it from. */
  path: string;
  /** A small copy's local path, for showing. */
  thumbPath: string;
  /** The file's extension, without the dot ('jpg'). */
  suffix: string;
  /** Bytes. */
  size: number;
  /** When it was taken, 'YYYY-MM-DD HH:mm:ss'. */
  time: string;
  /** Where a host has no file paths (the web host), the picture itself: uploads send this. */
  file?: Blob;
}

export type MediaScannerEvent =
  /** The person confirmed; the pictures in the order they were picked. */
  { eventType: 'confirm'; list: MediaItem[] } | { eventType: 'cancel' };

export interface UIMediaScanner {
  /** Shows the scanner over the app; cb gets the one answer. Opening again replaces it. */
  open(opts: MediaScannerOpenOptions, cb: (ev: MediaScannerEvent) => void): void;
  /** A path the scanner gave made into one a file upload can read (needed on iOS). cb gets
   * undefined when it cannot be made. */
  transPath(opts: { path: string }, cb: (ret: { path: string } | undefined) => void): void;
}

declare module '../../types' {
  interface ModuleMap {
    UIMediaScanner: UIMediaScanner;
  }
}
