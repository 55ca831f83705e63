// Serves the built app: the web host at '/', the package pages under /widget/, the settings the
// host reads at start, and the app's icon. Text files go out compressed as the browser accepts
// (brotli, else gzip), compressed once per file and kept; hashed assets are cached for good,
// everything else is revalidated.
import type { Server, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';
import type { Settings } from '../platform/types';
import { HttpError } from './http';
import { createStandinServer } from './server';
import { chooseEncoding, IMMUTABLE } from './transfer';
import { pageVersion } from '../platform/shared/startroads';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.woff2': 'font/woff2',
  // Browsers compile a module as it streams in only when it comes with this type.
  '.wasm': 'application/wasm',
};

/** Types worth compressing (pictures and fonts other than SVG are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.xml', '.wasm']);

/** Vite's output names: `assets/<name>-<8-character hash>.<ext>`. */
const HASHED = /^assets\/.+-[\w-]{8}\.\w+$/;

export const REVALIDATE = 'no-cache';
/** The settings carry the secure store's start values: no cache may keep a copy. */
export const NO_STORE = 'no-store';

const FAVICON = readFileSync(resolve(import.meta.dirname, 'favicon.svg'));

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compressed bodies by file and encoding, dropped when the file changes. */
class CompressedCache {
  private readonly entries = new Map<string, { stamp: string; body: Promise<Buffer> }>();

  get(key: string, stamp: string, encoding: 'br' | 'gzip', body: Buffer): Promise<Buffer> {
    const id = `${encoding} ${key}`;
    const hit = this.entries.get(id);
    if (hit && hit.stamp === stamp) return hit.body;
    const made =
      encoding === 'br'
        ? brotli(body, {
            params: {
              // Quality 5: within a tenth of the best size at a twenty-fifth of its time (first answers wait on it).
              [zlib.BROTLI_PARAM_QUALITY]: 5,
              [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gzipped(body, { level: 9 });
    made.catch(() => this.entries.delete(id));
    this.entries.set(id, { stamp, body: made });
    return made;
  }
}

/** Each page file's content version, computed once per change of the file. */
class PageVersions {
  private readonly known = new Map<string, { stamp: string; version: string }>();

  of(file: string, stamp: string, body: Buffer): string {
    const hit = this.known.get(file);
    if (hit?.stamp === stamp) return hit.version;
    const version = pageVersion(body);
    this.known.set(file, { stamp, version });
    return version;
  }
}

export interface AppServerOptions {
  distDir: string;
  settings: () => Settings;
  /** The name the server is announced under, besides the loopback names. */
  publicHost?: string;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a request's Host names this server: a loopback name or the announced one. A page of
 * another site that rebound its name to this address sends its own name and is refused. */
export function ownHost(host: string | undefined, publicHost?: string): boolean {
  if (host === undefined) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  return LOOPBACK_NAMES.has(name) || (publicHost !== undefined && name === publicHost.toLowerCase());
}

const HOST_PAGE = 'platform/web/host.html';

/** The settings as the host page carries them: JSON in a script element the host reads and removes;
 * no '<' inside, so no value can close the element or open markup. */
export function settingsScript(settings: Settings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script type="application/json" id="vh-settings">${json}</script>`;
}

/** The host page with its settings before its first script, so the start hints can read them. */
function withSettings(page: string, settings: string): Buffer {
  const at = page.search(/<script|<\/head>/);
  return Buffer.from(at < 0 ? page : page.slice(0, at) + settings + page.slice(at));
}

/** The package path of a request path, or an HttpError for one that is no path of ours. */
function packagePath(pathname: string): string {
  if (pathname === '/') return HOST_PAGE;
  let rel: string;
  try {
    rel = decodeURIComponent(pathname).slice(1);
  } catch {
    throw new HttpError(400, 'malformed escape in the address');
  }
  if (rel.includes('\0')) throw new HttpError(400, 'malformed address');
  return rel;
}

export function createAppServer({ distDir, settings, publicHost }: AppServerOptions): Server {
  const root = resolve(distDir);
  const cache = new CompressedCache();
  const versions = new PageVersions();

  async function send(
    res: ServerResponse,
    accept: string | undefined,
    file: { key: string; stamp: string; ext: string; body: Buffer; cacheControl: string },
  ) {
    const headers: Record<string, string> = {
      'content-type': TYPES[file.ext] ?? 'application/octet-stream',
      'cache-control': file.cacheControl,
    };
    let body = file.body;
    if (COMPRESSIBLE.has(file.ext)) {
      headers.vary = 'Accept-Encoding';
      const encoding = chooseEncoding(accept);
      if (encoding !== 'identity' && body.length > 0) {
        body = await cache.get(file.key, file.stamp, encoding, body);
        headers['content-encoding'] = encoding;
      }
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
  }

  return createStandinServer({
    name: 'app server',
    methods: ['GET', 'HEAD'],
    async handle(req, res, url) {
      const accept = req.headers['accept-encoding'];
      if (url.pathname === '/settings.json') {
        // The settings carry keys and start credentials: only for this server's own names.
        if (!ownHost(req.headers.host, publicHost)) throw new HttpError(403, 'unknown host');
        const text = JSON.stringify(settings());
        const body = Buffer.from(text);
        return send(res, accept, {
          key: url.pathname,
          stamp: text,
          ext: '.json',
          body,
          cacheControl: NO_STORE,
        });
      }
      if (url.pathname === '/favicon.ico' || url.pathname === '/favicon.svg') {
        const stamp = 'favicon';
        return send(res, accept, { key: stamp, stamp, ext: '.svg', body: FAVICON, cacheControl: REVALIDATE });
      }
      const rel = packagePath(url.pathname);
      const file = normalize(join(root, rel));
      const hostPage = rel === HOST_PAGE;
      if (!file.startsWith(root + '/')) throw new HttpError(403, 'outside the app');
      let body: Buffer;
      let stamp: string;
      try {
        const info = await stat(file);
        if (!info.isFile()) throw new Error('not a file');
        stamp = `${info.size}-${info.mtimeMs}`;
        body = await readFile(file);
      } catch {
        throw new HttpError(404, 'not found');
      }
      if (hostPage && ownHost(req.headers.host, publicHost)) {
        // The host page carries the settings, so the host starts without asking for them; with the
        // secure values in it, no cache may keep it.
        const text = settingsScript(settings());
        return send(res, accept, {
          key: `${file} with settings`,
          stamp: `${stamp} ${text}`,
          ext: '.html',
          body: withSettings(body.toString('utf8'), text),
          cacheControl: NO_STORE,
        });
      }
      const ext = extname(file);
      const version = url.searchParams.get('v');
      // A page asked for under the version of its content is that content for good; a start warms
      // it in a frame that may load nothing (allow-csp-from lets that frame set so).
      const versioned = ext === '.html' && version !== null && version === versions.of(file, stamp, body);
      if (ext === '.html') res.setHeader('allow-csp-from', '*');
      await send(res, accept, {
        key: file,
        stamp,
        ext,
        body,
        cacheControl: HASHED.test(rel) || versioned ? IMMUTABLE : REVALIDATE,
      });
    },
  });
}
