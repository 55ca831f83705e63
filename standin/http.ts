// HTTP plumbing the stand-ins share: open CORS, form parsing as the clients encode it
// (scalars as text, lists as repeated `name[]`, records as one JSON text that stays text),
// JSON replies (compressed when large), body caps, the control API's origin rule, and the
// one-shot faults tests arm through the control API.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chooseEncoding, COMPRESS_MIN, compressBody, IMMUTABLE } from './transfer';

const PICTURES_DIR = resolve(import.meta.dirname, 'pictures');

/** A request refused with its status: the server factory answers it in the server's shape. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** Body caps: form values and JSON; multipart bodies, which may carry pictures. */
export const FORM_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

/** The cap of a request's body, by its type. */
export function bodyLimit(req: IncomingMessage): number {
  return /^multipart\/form-data/i.test(req.headers['content-type'] ?? '') ? UPLOAD_LIMIT : FORM_LIMIT;
}

/**
 * A number from outside input (a control value, a form field): finite, within [min, max], whole
 * when asked. Anything else is a 400 naming the field.
 */
export function checkedNumber(
  value: unknown,
  name: string,
  range: { min: number; max: number; whole?: boolean },
): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  const kind = range.whole ? 'a whole number' : 'a number';
  if (!Number.isFinite(n) || n < range.min || n > range.max || (range.whole && !Number.isInteger(n)))
    throw badRequest(`${name} must be ${kind} from ${range.min} to ${range.max}`);
  return n;
}

/** The methods the stand-ins answer: what the clients send, and OPTIONS for their preflights. */
export const API_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'] as const;

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

/** Answers a CORS preflight; true when the request was one. */
export function preflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, openCors(res)).end();
  return true;
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/** The app's own origins: the app server's and the stand-ins' addresses, as a browser names them. */
export class AppOrigins {
  private readonly origins = new Set<string>();

  /** Adds the origin of an address; a loopback one under each of its loopback names. */
  add(address: string): void {
    const url = new URL(address);
    const hosts = LOOPBACK.includes(url.hostname) ? LOOPBACK : [url.hostname];
    for (const host of hosts) this.origins.add(`${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`);
  }

  has(origin: string): boolean {
    return this.origins.has(origin);
  }
}

/** Replies that keep to their own CORS headers instead of the open ones. */
const ownCors = new WeakSet<ServerResponse>();
const openCors = (res: ServerResponse) => (ownCors.has(res) ? {} : CORS_HEADERS);

/**
 * The control API's rule: a tool (no Origin) or a page of the app may use it; a request from any
 * other site is refused 403 without a CORS header. Answers true when the request may go on; an
 * app page's request gets CORS for its own origin only (and its preflight is answered here).
 */
export function controlGuard(req: IncomingMessage, res: ServerResponse, origins: AppOrigins): boolean {
  ownCors.add(res);
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!origins.has(origin)) {
    sendJson(res, 403, { error: 'the control API answers the app and test tools only' });
    return false;
  }
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res
      .writeHead(204, {
        'access-control-allow-methods': CORS_HEADERS['access-control-allow-methods'],
        'access-control-allow-headers': CORS_HEADERS['access-control-allow-headers'],
        'access-control-max-age': '600',
      })
      .end();
    return false;
  }
  return true;
}

/** A control action: the posted JSON in, the JSON reply out; a throw is the caller's fault (400). */
export type ControlAction = (input: Record<string, unknown>) => unknown;

/** Runs the control action a `/__control/<name>` request names (after `controlGuard`). */
export async function runControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  actions: Record<string, ControlAction | undefined>,
): Promise<void> {
  const action = actions[path.slice('/__control/'.length)];
  if (!action || req.method !== 'POST') return sendJson(res, 404, { error: 'no such control action' });
  const input = jsonBody(await readBody(req));
  try {
    return sendJson(res, 200, await action(input));
  } catch (e) {
    return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
  }
}

/**
 * Sends a sample picture (standin/pictures/<name>.svg), cached for good: the samples never change
 * under their names. A missing one answers 404 with notFound.
 */
export async function sendPicture(res: ServerResponse, name: string, notFound: unknown): Promise<void> {
  try {
    const svg = await readFile(resolve(PICTURES_DIR, `${name}.svg`));
    sendFixedPicture(res, svg);
  } catch {
    sendJson(res, 404, notFound);
  }
}

/** Sends an SVG picture that never changes under its address, cached for good. */
export function sendFixedPicture(res: ServerResponse, svg: Buffer): void {
  sendBody(res, 200, 'image/svg+xml', svg, IMMUTABLE);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendBody(res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(body)));
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  sendBody(res, status, `${type}; charset=utf-8`, Buffer.from(text));
}

/**
 * Writes a text reply (JSON, text, SVG), never cached unless told. A successful one past the
 * threshold goes compressed as the request accepts; error replies and the control API's go as they
 * are, for the tools that read them raw.
 */
function sendBody(res: ServerResponse, status: number, type: string, text: Buffer, cache = 'no-store'): void {
  const headers: Record<string, string> = {
    ...openCors(res),
    'content-type': type,
    'cache-control': cache,
  };
  let body: Buffer = text;
  if (status >= 200 && status < 300 && !ownCors.has(res) && body.length >= COMPRESS_MIN) {
    headers.vary = 'Accept-Encoding';
    const encoding = chooseEncoding(res.req.headers['accept-encoding']);
    if (encoding !== 'identity') {
      body = compressBody(body, encoding);
      headers['content-encoding'] = encoding;
    }
  }
  headers['content-length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(body);
}

/** Text made safe inside markup and attribute values. */
export const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A route's reply that is not JSON (a drawn picture): sent as it is, never cached. */
export class RawReply {
  constructor(
    readonly type: string,
    readonly body: string,
  ) {}
}

export interface UploadedFile {
  filename: string;
  type: string;
  size: number;
  /** The file's bytes (bodies are capped, so they fit in memory). */
  data: Buffer;
}

/** Form values of one request: the query first, the body's fields over it. */
export class Form {
  private readonly values = new Map<string, string>();
  private readonly lists = new Map<string, string[]>();
  private readonly uploads = new Map<string, UploadedFile[]>();

  add(name: string, value: string): void {
    if (name.endsWith('[]')) {
      const key = name.slice(0, -2);
      const list = this.lists.get(key) ?? [];
      list.push(value);
      this.lists.set(key, list);
    } else this.values.set(name, value);
  }

  addFile(name: string, file: UploadedFile): void {
    const key = name.endsWith('[]') ? name.slice(0, -2) : name;
    this.uploads.set(key, [...(this.uploads.get(key) ?? []), file]);
  }

  /** A scalar field as sent (a record arrives as its JSON text). */
  get(name: string): string | undefined {
    return this.values.get(name);
  }

  /** The items of a list field sent as repeated `name[]`. */
  list(name: string): string[] {
    return [...(this.lists.get(name) ?? [])];
  }

  files(name: string): UploadedFile[] {
    return [...(this.uploads.get(name) ?? [])];
  }

  /** Every field, for snapshots: lists under their bare name. */
  toRecord(): Record<string, string | string[]> {
    return { ...Object.fromEntries(this.values), ...Object.fromEntries(this.lists) };
  }
}

/** The whole body, refused with 413 once it passes the cap (told or counted). */
export async function readBody(req: IncomingMessage, limit = bodyLimit(req)): Promise<Buffer> {
  const tooLarge = () => new HttpError(413, `request body over ${limit} bytes`);
  if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Parses the query and an urlencoded or multipart body into one form. */
export async function parseForm(req: IncomingMessage, url: URL, body: Buffer): Promise<Form> {
  const form = new Form();
  for (const [name, value] of url.searchParams) form.add(name, value);
  const type = req.headers['content-type'] ?? '';
  if (body.length === 0) return form;
  if (/^application\/x-www-form-urlencoded/i.test(type)) {
    for (const [name, value] of new URLSearchParams(body.toString('utf8'))) form.add(name, value);
  } else if (/^multipart\/form-data/i.test(type)) {
    let data: FormData;
    try {
      data = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
    } catch {
      throw badRequest('malformed multipart body');
    }
    for (const [name, value] of data) {
      if (typeof value === 'string') form.add(name, value);
      else
        form.addFile(name, {
          filename: value.name,
          type: value.type,
          size: value.size,
          data: Buffer.from(await value.arrayBuffer()),
        });
    }
  }
  return form;
}

/** Reads a JSON body for the control API; an empty body is an empty record. */
export function jsonBody(body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw badRequest('the body is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('the body must be a JSON record');
  return value as Record<string, unknown>;
}

// ---------------------------------------------------------------- route tables

/** A route of a list tried in order: the first whose method and pattern fit answers. */
export interface PatternRoute {
  method: string;
  pattern: RegExp;
}

/** A pattern as it matches: a case-blind one in lower case (escapes kept as written). */
function patternKey(pattern: RegExp): string {
  const source = pattern.flags.includes('i')
    ? pattern.source.replace(/\\.|[A-Z]/g, (c) => (c.length === 1 ? c.toLowerCase() : c))
    : pattern.source;
  return `/${source}/${[...pattern.flags].sort().join('')}`;
}

/**
 * Joins a server's route tables, each under its own name, into the one it answers from. A key of
 * keyed tables, or a method and pattern of pattern lists, declared twice throws as the server
 * starts: in a keyed table the later would win silently, in a list it would never be reached.
 */
export function joinRoutes<R>(tables: Record<string, Record<string, R>>): Record<string, R>;
export function joinRoutes<E extends PatternRoute>(tables: Record<string, readonly E[]>): E[];
export function joinRoutes(
  tables: Record<string, Record<string, unknown> | readonly PatternRoute[]>,
): Record<string, unknown> | PatternRoute[] {
  const owners = new Map<string, string>();
  const claim = (key: string, table: string) => {
    const first = owners.get(key);
    if (first !== undefined)
      throw new Error(
        first === table
          ? `route ${key} is declared twice in ${table}`
          : `route ${key} is declared in both ${first} and ${table}`,
      );
    owners.set(key, table);
  };
  const named = Object.entries(tables);
  if (named.every(([, t]) => Array.isArray(t))) {
    const list: PatternRoute[] = [];
    for (const [name, table] of named as [string, readonly PatternRoute[]][])
      for (const entry of table) {
        claim(`${entry.method} ${patternKey(entry.pattern)}`, name);
        list.push(entry);
      }
    return list;
  }
  const joined: Record<string, unknown> = {};
  for (const [name, table] of named) {
    if (Array.isArray(table)) throw new Error(`${name} is a list among keyed route tables`);
    for (const [key, route] of Object.entries(table)) {
      claim(key, name);
      joined[key] = route;
    }
  }
  return joined;
}

// ---------------------------------------------------------------- one-shot faults

export type Fault =
  { kind: 'error' } | { kind: 'hang' } | { kind: 'not-json' } | { kind: 'code'; reply: unknown };

/** Normalises a request path for matching: leading '/', lower case, no trailing '/'. */
export function faultKey(path: string): string {
  const bare = path.split('?')[0] ?? '';
  return `/${bare.replace(/^\/+/, '').replace(/\/+$/, '')}`.toLowerCase();
}

/** Faults armed for the next request of a path, shared by every stand-in server. */
export class FaultBook {
  private readonly armed = new Map<string, Fault[]>();

  arm(path: string, fault: Fault): void {
    const key = faultKey(path);
    this.armed.set(key, [...(this.armed.get(key) ?? []), fault]);
  }

  take(path: string): Fault | undefined {
    const key = faultKey(path);
    const list = this.armed.get(key);
    const fault = list?.shift();
    if (list && list.length === 0) this.armed.delete(key);
    return fault;
  }

  clear(): void {
    this.armed.clear();
  }

  pending(): Record<string, string[]> {
    return Object.fromEntries([...this.armed].map(([k, list]) => [k, list.map((f) => f.kind)]));
  }
}

export function parseFault(input: Record<string, unknown>): { path: string; fault: Fault } {
  const path = input.path;
  if (typeof path !== 'string' || path === '') throw new Error('fail-next needs a path');
  switch (input.kind) {
    case 'error':
    case 'hang':
    case 'not-json':
      return { path, fault: { kind: input.kind } };
    case 'code':
      if (!('reply' in input)) throw new Error("kind 'code' needs a reply");
      return { path, fault: { kind: 'code', reply: input.reply } };
    default:
      throw new Error("kind is one of 'error', 'hang', 'not-json', 'code'");
  }
}

/** The control action that arms a fault for the next request of a path. */
export const failNext =
  (faults: FaultBook): ControlAction =>
  (input) => {
    const { path, fault } = parseFault(input);
    faults.arm(path, fault);
    return { ok: true, pending: faults.pending() };
  };

/** Answers the request as the fault says. A hung request is left open until the server closes. */
export function answerFault(res: ServerResponse, fault: Fault): void {
  switch (fault.kind) {
    case 'error':
      sendText(res, 500, 'Internal Server Error');
      return;
    case 'hang':
      return;
    case 'not-json':
      sendText(res, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html');
      return;
    case 'code':
      sendJson(res, 200, fault.reply);
  }
}
