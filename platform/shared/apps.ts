// The installed apps a host simulates: what an installer put on the phone, by package name. What
// reads the kept list only (the web host's debug view, on every start) is here; the registry and
// the package reader are in appregistry.ts.
import type { InstalledApp } from '../types';

const PKG = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

export const isPackageName = (v: unknown): v is string => typeof v === 'string' && PKG.test(v);

/** Where a Storage keeps the installed apps. */
export const APPS_KEY = 'vendaro.device.apps';

/** The installed apps a Storage keeps under `key`; anything but an app record is left out. */
export function storedApps(storage: Pick<Storage, 'getItem'>, key = APPS_KEY): InstalledApp[] {
  try {
    const v: unknown = JSON.parse(storage.getItem(key) ?? '[]');
    return Array.isArray(v)
      ? v.filter((a): a is InstalledApp => isPackageName((a as InstalledApp)?.pkg))
      : [];
  } catch {
    return [];
  }
}
