// Answers the host page asked for before this script ran: the start hints send the requests the
// road's screen will wait for, so a page's first request finds its answer on the way or in.
import type { HttpRequest } from '../types';

export interface EarlyAnswer {
  ok: boolean;
  status: number;
  body: string;
}

interface Early {
  at: number;
  /** null: the network failed, and the request goes out again. */
  answer: Promise<EarlyAnswer | null>;
}

/** An answer asked for longer ago than this is not handed out: the page asks afresh. */
export const EARLY_FRESH_MS = 10000;

/** The key a request is kept under, as the hints' script writes it: method, address and, for a
 * POST, its form body. */
export function earlyKey(method: string, url: URL, body: string | undefined): string {
  return method === 'GET' ? `GET ${url.href}` : `${method} ${url.href}\n${body ?? ''}`;
}

/** The early answer to a request the host is about to send, taken once; undefined when there is
 * none, or none fresh. A request with headers of its own or files never matches. Once every
 * answer is taken, the table goes, and requests no longer look. */
export function takeEarly(
  req: HttpRequest,
  url: URL,
  body: BodyInit | null | undefined,
): Promise<EarlyAnswer | null> | undefined {
  const scope = globalThis as { vhEarly?: Record<string, Early> };
  const table = scope.vhEarly;
  if (!table || Object.keys(req.headers ?? {}).length > 0 || Object.keys(req.files ?? {}).length > 0) return;
  const form = body instanceof URLSearchParams ? String(body) : undefined;
  const key = earlyKey(req.method ?? 'GET', url, form);
  const early = Object.hasOwn(table, key) ? table[key] : undefined;
  if (!early) return;
  delete table[key];
  if (Object.keys(table).length === 0) delete scope.vhEarly;
  return performance.now() - early.at <= EARLY_FRESH_MS ? early.answer : undefined;
}
