// Widget bundles and Android packages the stand-in serves for download. A bundle is zipped from
// bundles/<widgetId>/ (its files under widget/) when first asked for, with the asked version
// written where the files say {{version}}; a package is the record of the app it installs,
// padded to a fixed size.
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { PACKAGES } from './data';

export const BUNDLES_DIR = resolve(import.meta.dirname, 'bundles');
export const ICONS_DIR = resolve(import.meta.dirname, 'icons');

/** Names that may become a path below the stand-in's folders. */
export const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
export const SAFE_VERSION = /^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/;
const TEXT_FILE = /\.(html|xml|css|js|json|txt)$/i;

async function filesOf(dir: string, prefix = ''): Promise<[string, Buffer][]> {
  const out: [string, Buffer][] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const name = `${prefix}${entry.name}`;
    if (entry.isDirectory()) out.push(...(await filesOf(path, `${name}/`)));
    else if (entry.isFile()) out.push([name, await readFile(path)]);
  }
  return out;
}

export class Bundles {
  private readonly zips = new Map<string, Promise<Uint8Array | undefined>>();

  constructor(private readonly dir = BUNDLES_DIR) {}

  /** The zip of a bundle for a version, or undefined when there is no such bundle. */
  zip(widgetId: string, version: string): Promise<Uint8Array | undefined> {
    if (!SAFE_NAME.test(widgetId) || !SAFE_VERSION.test(version)) return Promise.resolve(undefined);
    const key = `${widgetId}@${version}`;
    let made = this.zips.get(key);
    if (!made) {
      made = this.build(widgetId, version);
      this.zips.set(key, made);
    }
    return made;
  }

  async ids(): Promise<string[]> {
    const entries = await readdir(this.dir, { withFileTypes: true });
    return entries.filter((e) => e.isDirectory() && SAFE_NAME.test(e.name)).map((e) => e.name);
  }

  private async build(widgetId: string, version: string): Promise<Uint8Array | undefined> {
    if (!(await this.ids()).includes(widgetId)) return undefined;
    const tree: Zippable = {};
    for (const [name, data] of await filesOf(join(this.dir, widgetId))) {
      const bytes = TEXT_FILE.test(name)
        ? Buffer.from(data.toString('utf8').replaceAll('{{version}}', version))
        : data;
      tree[name] = new Uint8Array(bytes);
    }
    return zipSync(tree, { level: 6, mtime: new Date(Date.UTC(2026, 0, 1)) });
  }
}

/** The bytes of a sample package, or undefined when there is none of that name: its record as
 * JSON text, padded with spaces (still the same JSON) to the package's size. */
export function packageBytes(name: string): Buffer | undefined {
  const pkg = Object.hasOwn(PACKAGES, name) ? PACKAGES[name] : undefined;
  if (pkg === undefined) return undefined;
  const head = Buffer.from(JSON.stringify(pkg.record));
  const body = Buffer.alloc(Math.max(pkg.size, head.length), 0x20);
  head.copy(body);
  return body;
}
