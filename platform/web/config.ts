// What the address of the host chooses: the root page, the package the pages come from,
// and the device the pages believe they run on.

export type PackageBase = 'widget' | 'e2e/host-pages';

export interface HostConfig {
  root: string;
  pkg: PackageBase;
  systemType: string;
  userAgent: string;
  uiMode: string;
  insetTop: number;
  insetBottom: number;
  /** The version each page of the start roads is asked for under, by page path (the host page's
   * start hints carry them; the server keeps a versioned page cached for good). */
  pageVersions: Readonly<Record<string, string>>;
}

// The test pages exist only in the test build (vite build --mode test).
const PACKAGES: readonly PackageBase[] =
  import.meta.env.MODE === 'test' ? ['widget', 'e2e/host-pages'] : ['widget'];

function inset(raw: string | null, fallback: number): number {
  if (raw === null || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? Math.min(Math.round(n), 200) : fallback;
}

export function readConfig(
  search: string,
  browserUa: string,
  pageVersions: Readonly<Record<string, string>> = {},
): HostConfig {
  const q = new URLSearchParams(search);
  const pkgRaw = q.get('pkg');
  const pkg = PACKAGES.find((p) => p === pkgRaw) ?? 'widget';
  const sysRaw = (q.get('system') ?? '').trim().toLowerCase();
  const systemType = /^[a-z]+$/.test(sysRaw) ? sysRaw : /android/i.test(browserUa) ? 'android' : 'ios';
  let userAgent = q.get('ua') ?? browserUa;
  // The pages test the user agent for Android; keep it in step with the system type.
  if (systemType === 'android' && !/android/i.test(userAgent)) userAgent += ' Android';
  const uiRaw = (q.get('uimode') ?? '').trim();
  return {
    root: (q.get('root') ?? '').trim() || 'index',
    pkg,
    systemType,
    userAgent,
    uiMode: /^[a-z]+$/i.test(uiRaw) ? uiRaw : 'phone',
    insetTop: inset(q.get('inset'), 20),
    insetBottom: inset(q.get('bottom'), 0),
    pageVersions: pkg === 'widget' ? pageVersions : {},
  };
}

export function packageFile(pkg: PackageBase, path: string, widgetFile: (p: string) => string): string {
  return pkg === 'widget' ? widgetFile(path) : `/${pkg}/${path}.html`;
}
