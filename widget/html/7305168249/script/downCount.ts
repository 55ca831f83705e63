// The countdown plug-in of the page kit: counts a container's days, hours, minutes and seconds
// down to a date, through the downCount module.
import { modules } from '@platform';
import type { DownCountOptions } from '@platform/modules/downCount/definitions';

/** Starts the count in `el`; at the date it stops and calls `done`. Answers a stop function. */
export function downCount(el: Element, opts: DownCountOptions, done?: () => void): () => void {
  return modules.require('downCount').downCount(el, opts, done);
}
