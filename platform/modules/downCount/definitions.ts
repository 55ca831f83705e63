// The countdown plug-in: counts the time left until a date into a container's `.days`,
// `.hours`, `.minutes`, `.seconds` and `.usec` (hundredths) elements, every 10 ms.

export interface DownCountOptions {
  /** The target, a wall-clock date and time without a zone: "12/24/2012 12:00:00" or
   * "2012-12-24 12:00:00". */
  date?: string;
  /** The target's zone: "now" is read on the wall clock of UTC plus this many hours (0 when
   * absent); the device's own zone plays no part. */
  offset?: number;
}

export interface DownCount {
  /** Starts counting into `el`; the first tick comes 10 ms on. Once the target has passed it
   * stops and calls `done`, once. It stops without a call when `el` leaves the page or the
   * page goes. Throws an Error with DATE_MISSING or DATE_BAD for a missing or unreadable date.
   * Returns a function that stops the count. */
  downCount(el: Element, opts: DownCountOptions, done?: () => void): () => void;
}

export const DATE_MISSING = 'Date is not defined.';
export const DATE_BAD = 'Incorrect date format, it should look like this, 12/24/2012 12:00:00.';
export const TICK_MS = 10;

declare module '../../types' {
  interface ModuleMap {
    downCount: DownCount;
  }
}
