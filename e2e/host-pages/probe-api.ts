// What the probe fixture leaves on its window for the host tests to drive and read.
import type * as Api from '../../platform/index';

export type ProbeApi = typeof Api;

export interface ProbeParam {
  /** Events to listen for; default viewappear and viewdisappear. */
  listen?: string[];
}

declare global {
  interface Window {
    P: ProbeApi;
    /** Events received, in order: [name, value]. */
    seen: [string, unknown][];
    /** Arguments of every run of the exposed `echo`. */
    calls: unknown[][];
    readyCount: number;
    taps: number;
    /** A global function that is not exposed: no call may run it. */
    notExposed: () => void;
    hacked?: boolean;
  }
}
