// The cloud data service stand-in. Table reads and writes under /mcm/api/<table> need the signed
// app-key headers; downloads (bundles, packages, icons, sample pages) do not, as the platform's
// downloader sends none. Tests drive it through /__control/<action> (JSON in and out).
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { CloudSigning } from '../../platform/settings';
import {
  API_METHODS,
  answerFault,
  checkedNumber,
  controlGuard,
  runControl,
  CORS_HEADERS,
  type AppOrigins,
  type FaultBook,
  HttpError,
  failNext,
  type ControlAction,
  parseForm,
  preflight,
  readBody,
  sendFixedPicture,
  sendJson,
  sendText,
} from '../http';
import { createStandinServer } from '../server';
import { Bundles, ICONS_DIR, packageBytes, SAFE_NAME, SAFE_VERSION } from './bundles';
import { ADDRESS_FIELDS } from './data';
import { applyFilter, parseFilter, type CloudRecord } from './filter';
import { checkedSeed, type CloudModel } from './model';
import { samplePage } from './pages';
import { signatureProblem } from './signing';

export const APP_TABLE = 'testapp';
/**
 * A name outside this set gets 404, though only after the signature has passed.
 */
const TABLES = new Set([APP_TABLE]);

/**
 * The model and the faults belong to the caller and serve both the routes and the control actions,
 * so a control call shows in the very next read.
 */
export interface CloudApiOptions {
  model: CloudModel;
  faults: FaultBook;
  signing: CloudSigning;
  /** The stand-in's own address with a trailing '/', known once it listens. */
  base: () => string;
  /**
   * Consulted for the control paths only.
   */
  origins: AppOrigins;
  bundles?: Bundles;
}

/** Download pacing a test may set: a pause after every chunk, so progress can be watched. */
export interface Pacing {
  /**
   * Bytes per write while pacing is on.
   */
  chunk: number;
  /**
   * At 0 the body goes out in one write and chunk has no effect.
   */
  delayMs: number;
}

/** The service's error shape. */
const errorBody = (status: number, message: string) => ({ error: { statusCode: status, message } });

/**
 * Builds the error without throwing it: the throw stays with the caller, where TypeScript can see
 * that the code after it is not reached.
 */
const fail = (status: number, message: string) => new HttpError(status, message);

/** A record as it goes out: the stand-in's own '/…' addresses made absolute. */
export function outgoing(record: CloudRecord, base: string): CloudRecord {
  // Works on a copy, so the model keeps its relative addresses and the base is applied anew for
  // each answer.
  const out = { ...record };
  const root = base.replace(/\/$/, '');
  for (const f of ADDRESS_FIELDS) {
    const v = out[f];
    // An address beginning with '//' names another host, so it is left as it is.
    if (typeof v === 'string' && v.startsWith('/') && !v.startsWith('//')) out[f] = `${root}${v}`;
  }
  return out;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Sends bytes for download, honouring one `bytes=start-[end]` range so a transfer can resume. */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Uint8Array,
  type: string,
  pacing: Pacing,
): Promise<void> {
  const total = bytes.length;
  let start = 0;
  // Both ends are inclusive, as in the range header.
  let end = total - 1;
  const range = req.headers.range;
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'access-control-expose-headers': 'content-length, content-range, accept-ranges',
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control': 'no-store',
  };
  let status = 200;
  if (range !== undefined) {
    // Takes one range with a start. A suffix range such as bytes=-500, or a list of ranges, does
    // not match and is answered with 416.
    const m = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
    const s = m ? Number(m[1]) : NaN;
    const e = m?.[2] ? Number(m[2]) : total - 1;
    if (!m || s >= total || e < s) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${total}` }).end();
      return;
    }
    start = s;
    // An end past the last byte is cut back: bytes=0-999999 of 262144 bytes becomes 0-262143.
    end = Math.min(e, total - 1);
    status = 206;
    headers['content-range'] = `bytes ${start}-${end}/${total}`;
  }
  // Plus one because end is inclusive: 1000 to 262143 is 261144 bytes.
  headers['content-length'] = String(end - start + 1);
  res.writeHead(status, headers);
  // HEAD gets the same status and headers as GET, length included, without the body.
  if (req.method === 'HEAD') return void res.end();
  const body = bytes.subarray(start, end + 1);
  if (pacing.delayMs <= 0) return void res.end(body);
  // Stops once the client has gone; otherwise the pauses would run on for a transfer nobody
  // receives.
  for (let at = 0; at < body.length && !res.destroyed; at += pacing.chunk) {
    res.write(body.subarray(at, at + pacing.chunk));
    await sleep(pacing.delayMs);
  }
  res.end();
}

/** A record id as the path carries it: clients encode it as one path segment. */
function recordId(segment: string): string {
  // The parsed path keeps its escapes, so an id with a slash arrives as %2F and becomes a slash
  // only here. A broken escape makes decodeURIComponent throw, which is turned into a 400.
  try {
    return decodeURIComponent(segment);
  } catch {
    throw fail(400, 'the record id in the path is not encoded right');
  }
}

export function createCloudApi(opts: CloudApiOptions): Server {
  const { model, faults, signing } = opts;
  const bundles = opts.bundles ?? new Bundles();
  const pacing: Pacing = { chunk: 16 * 1024, delayMs: 0 };
  const control = controlActions(opts, pacing);

  async function table(req: IncomingMessage, res: ServerResponse, url: URL, name: string, id?: string) {
    // The signature comes first: an unsigned request learns nothing about the tables.
    const problem = signatureProblem(req.headers, signing);
    if (problem) throw fail(401, problem);
    if (!TABLES.has(name)) throw fail(404, `no table ${name}`);
    const fault = faults.take(url.pathname);
    if (fault) return answerFault(res, fault);
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method === 'GET' && id === undefined) {
      const filter = parseFilter(url.searchParams.get('filter') ?? undefined);
      return sendJson(
        res,
        200,
        applyFilter(model.apps, filter).map((r) => outgoing(r, opts.base())),
      );
    }
    if (method === 'GET' && id !== undefined) {
      const app = model.find(id);
      if (!app) throw fail(404, `no record ${id} in ${name}`);
      return sendJson(res, 200, outgoing(app, opts.base()));
    }
    if (method === 'PUT' && id !== undefined) {
      const form = await parseForm(req, url, await readBody(req));
      const fields = Object.keys(form.toRecord());
      const other = fields.filter((f) => f !== 'loadnum');
      if (other.length > 0) throw fail(400, `only loadnum may be written, not ${other.join(', ')}`);
      const sent = form.get('loadnum');
      if (sent === undefined) throw fail(400, 'loadnum is missing');
      const loadnum = checkedNumber(sent, 'loadnum', { min: 0, max: 1e12, whole: true });
      const app = model.writeCount(id, loadnum, sent);
      if (!app) throw fail(404, `no record ${id} in ${name}`);
      return sendJson(res, 200, outgoing(app, opts.base()));
    }
    res.setHeader('allow', id === undefined ? 'GET, HEAD' : 'GET, HEAD, PUT');
    throw fail(405, `${req.method ?? ''} is not answered on this path`);
  }

  async function download(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const path = url.pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let m = /^\/bundles\/([^/]+)\.zip$/.exec(path);
    if (m?.[1] !== undefined) {
      const version = url.searchParams.get('v') ?? '0';
      if (!SAFE_NAME.test(m[1]) || !SAFE_VERSION.test(version)) throw fail(400, 'bad bundle name or version');
      const zip = await bundles.zip(m[1], version);
      if (!zip) throw fail(404, `no bundle ${m[1]}`);
      await sendFile(req, res, zip, 'application/zip', pacing);
      return true;
    }
    m = /^\/packages\/([^/]+)\.apk$/.exec(path);
    if (m?.[1] !== undefined) {
      const bytes = packageBytes(m[1]);
      if (!bytes) throw fail(404, `no package ${m[1]}`);
      await sendFile(req, res, bytes, 'application/vnd.android.package-archive', pacing);
      return true;
    }
    m = /^\/icons\/([^/]+)\.svg$/.exec(path);
    if (m?.[1] !== undefined) {
      if (!SAFE_NAME.test(m[1])) throw fail(404, 'no such icon');
      let svg: Buffer;
      try {
        svg = await readFile(resolve(ICONS_DIR, `${m[1]}.svg`));
      } catch {
        throw fail(404, 'no such icon');
      }
      // The icons are fixed files: another icon has another name.
      sendFixedPicture(res, svg);
      return true;
    }
    m = /^\/(web|store)\/([^/]+)\.html$/.exec(path);
    if (m?.[1] !== undefined && m[2] !== undefined) {
      const html = samplePage(m[1], m[2]);
      if (html === undefined) throw fail(404, 'no such page');
      sendText(res, 200, html, 'text/html');
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (path.startsWith('/__control/')) {
      if (!controlGuard(req, res, opts.origins)) return;
      return runControl(req, res, path, control);
    }
    if (preflight(req, res)) return;
    const t = /^\/mcm\/api\/([^/]+)(?:\/([^/]+))?\/?$/.exec(path);
    if (t?.[1] !== undefined)
      return table(req, res, url, t[1], t[2] === undefined ? undefined : recordId(t[2]));
    if (await download(req, res, url)) return;
    throw fail(404, 'no such path');
  }

  return createStandinServer({
    name: 'cloud stand-in',
    methods: API_METHODS,
    handle,
    sendError: (res, status, message) =>
      sendJson(res, status, errorBody(status, status >= 500 ? 'server error' : message)),
  });
}

// ---------------------------------------------------------------- control API

function controlActions(opts: CloudApiOptions, pacing: Pacing): Record<string, ControlAction> {
  const { model, faults } = opts;
  const state = () => ({
    apps: model.apps.map((a) => outgoing(a, opts.base())),
    counts: model.counts(),
    writes: model.writes.map((w) => ({ ...w })),
    pending: faults.pending(),
    pacing: { ...pacing },
  });
  return {
    reset: () => {
      faults.clear();
      model.reset();
      pacing.delayMs = 0;
      return { ok: true };
    },
    // Replaces the whole catalogue; fields left out are stored empty.
    apps: (input) => {
      if (!Array.isArray(input.apps)) throw new Error('apps needs a list of app records');
      model.setApps(input.apps.map(checkedSeed));
      return { ok: true, apps: model.apps.length };
    },
    // Writes fields over one app (a new version, say).
    app: (input) => {
      const seed = checkedSeed(input);
      const app = model.patch(seed);
      if (!app) throw new Error(`no app with id ${seed.id}`);
      return outgoing(app, opts.base());
    },
    // The download count of every app, and every count written, oldest first.
    counts: () => ({ counts: model.counts(), writes: model.writes.map((w) => ({ ...w })) }),
    state,
    'fail-next': failNext(faults),
    // Paces downloads: a pause of delayMs after every chunk of bytes (0 turns pacing off).
    pace: (input) => {
      pacing.delayMs = checkedNumber(input.delayMs ?? 0, 'delayMs', { min: 0, max: 5000, whole: true });
      if (input.chunk !== undefined)
        pacing.chunk = checkedNumber(input.chunk, 'chunk', { min: 1024, max: 1024 * 1024, whole: true });
      return { ok: true, pacing: { ...pacing } };
    },
  };
}
