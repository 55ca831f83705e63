// HTTP plumbing the stand-ins share: open CORS, form parsing as the clients encode it
// (scalars as text, lists as repeated `name[]`, records as one JSON text that stays text),
// JSON replies, and the one-shot faults tests arm through the control API.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

/** Answers a CORS preflight; true when the request was one. */
export function preflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, CORS_HEADERS).end();
  return true;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': `${type}; charset=utf-8`,
    'cache-control': 'no-store',
  });
  res.end(text);
}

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

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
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
    const data = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
    for (const [name, value] of data) {
      if (typeof value === 'string') form.add(name, value);
      else form.addFile(name, { filename: value.name, type: value.type, size: value.size });
    }
  }
  return form;
}

/** Reads a JSON body for the control API; an empty body is an empty record. */
export function jsonBody(body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  const value: unknown = JSON.parse(body.toString('utf8'));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('a JSON record');
  return value as Record<string, unknown>;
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
