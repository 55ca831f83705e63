// The countdown plug-in: counts the days, hours, minutes and seconds left until a date into a
// container's `.days`, `.hours`, `.minutes` and `.seconds` elements, every 10 ms.

export interface DownCountOptions {
  /** The target, as a date text read in local time, e.g. "12/24/2012 12:00:00". */
  date?: string;
  /** The zone the current time is moved to, in hours east of UTC; without it the device's own. */
  offset?: number;
}

export interface DownCount {
  /** Starts counting into `el`. Once the target has passed it stops and calls `done`.
   * Throws an Error with DATE_MISSING or DATE_BAD for a missing or unreadable date.
   * Returns a function that stops the count. */
  downCount(el: Element, opts: DownCountOptions, done?: () => void): () => void;
}

export const DATE_MISSING = 'Date is not defined.';
export const DATE_BAD = 'Incorrect date format, it should look like this, 12/24/2012 12:00:00.';
export const TICK_MS = 10;
