// Addresses of the file area both hosts keep: files under the roots 'fs://box' and 'fs://cache'.
// The area itself is in filearea.ts, which builds on these: what reads addresses only (page
// addresses, on every page's start road) carries none of it.

const ROOTS = ['box', 'cache'] as const;
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const BAD_STEP = /[\\\u0000-\u001f\u007f]/;

export interface Entry {
  data: Uint8Array;
  /** The address a download saved it from. */
  source?: string;
}

/** Where a file area keeps its entries beyond the session. */
export interface FileStore {
  load(): Promise<Map<string, Entry>>;
  put(path: string, entry: Entry): Promise<void>;
  delete(paths: string[]): Promise<void>;
}

/** The address in its one written form ('fs://box/a/b'), or undefined when it is not one of the
 * area: another scheme or root, an empty, "." or ".." step, a backslash or a control character. */
export function normalPath(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const m = /^fs:\/\/([a-z]+)(\/.*)?$/.exec(raw);
  if (!m || !(ROOTS as readonly string[]).includes(m[1] ?? '')) return undefined;
  const rest = (m[2] ?? '').replace(/\/$/, '');
  if (rest === '') return `fs://${m[1]}`;
  const steps = rest.slice(1).split('/');
  if (steps.some((s) => s === '' || s === '.' || s === '..' || BAD_STEP.test(s))) return undefined;
  return `fs://${m[1]}/${steps.join('/')}`;
}

/** Joins a folder address and a relative path that must stay inside it. */
export function joinPath(dir: string, rel: string): string | undefined {
  const base = normalPath(dir);
  if (base === undefined || rel === '' || rel.startsWith('/')) return undefined;
  return normalPath(`${base}/${rel}`);
}
