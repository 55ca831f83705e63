// The launcher's device services (devicekit.ts) stay off the start road every page loads: the
// chunk is fetched on first use, once, and every call waits on that same load, so answers still
// come in the order of the calls.
import type * as Kit from './devicekit';

export type DeviceKit = typeof Kit;

let loading: Promise<DeviceKit> | undefined;

export function deviceKit(): Promise<DeviceKit> {
  loading ??= import('./devicekit').catch((err: unknown) => {
    // A load that failed (the network, say) is tried again by the next call.
    loading = undefined;
    throw err;
  });
  return loading;
}

/** Runs `fn` with the kit; a kit that cannot load is reported to `onError`. */
export function withKit(fn: (kit: DeviceKit) => void, onError: (err: unknown) => void): void {
  void deviceKit().then(fn, onError);
}
