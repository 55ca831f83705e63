// The installed apps a host simulates, and the package files that install them. A package file is
// a JSON record naming its app: {"package", "name", "version", "schemes"}.
import type { InstalledApp } from '../types';
import { APPS_KEY, isPackageName, storedApps } from './apps';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** The scheme of an address such as 'weixin://…' or 'weixin:', or undefined. */
export function schemeOf(address: string): string | undefined {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address.trim());
  return m ? (m[1] ?? '').toLowerCase() : undefined;
}

/** The app a package file installs; `pkg` stands in for a file that names none. */
export function readPackage(bytes: Uint8Array, fileName: string, pkg?: string): InstalledApp | undefined {
  let rec: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      rec = parsed as Record<string, unknown>;
  } catch {
    // not a record: only the hint can name it
  }
  const name = isPackageName(rec.package) ? rec.package : isPackageName(pkg) ? pkg : undefined;
  if (!name) return undefined;
  const schemes = Array.isArray(rec.schemes)
    ? rec.schemes
        .filter((s): s is string => typeof s === 'string' && SCHEME.test(s))
        .map((s) => s.toLowerCase())
    : [];
  return {
    pkg: name,
    name: typeof rec.name === 'string' && rec.name.trim() !== '' ? rec.name.trim() : fileName,
    version: typeof rec.version === 'string' ? rec.version : '',
    schemes,
  };
}

/** Installed apps kept in a Storage (or in memory), by package name. */
export class AppRegistry {
  private memory: InstalledApp[] = [];

  constructor(
    private readonly storage?: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly key = APPS_KEY,
  ) {}

  all(): InstalledApp[] {
    if (!this.storage) return this.memory.map((a) => ({ ...a, schemes: [...a.schemes] }));
    return storedApps(this.storage, this.key);
  }

  private save(list: InstalledApp[]): void {
    if (!this.storage) this.memory = list;
    else this.storage.setItem(this.key, JSON.stringify(list));
  }

  find(pkg: string): InstalledApp | undefined {
    return this.all().find((a) => a.pkg === pkg);
  }

  byScheme(address: string): InstalledApp | undefined {
    const s = schemeOf(address);
    return s === undefined ? undefined : this.all().find((a) => a.schemes.includes(s));
  }

  /** Installing again replaces the app of that name. */
  install(app: InstalledApp): void {
    this.save([...this.all().filter((a) => a.pkg !== app.pkg), app]);
  }

  uninstall(pkg: string): boolean {
    const all = this.all();
    const left = all.filter((a) => a.pkg !== pkg);
    this.save(left);
    return left.length < all.length;
  }
}
