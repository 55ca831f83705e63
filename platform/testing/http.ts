// Scripted HTTP: replies come from a route table keyed 'METHOD pathname'. A request no route
// answers fails the test and shows what was asked.
import type { Http, HttpCallback, HttpError, HttpRequest, Json } from '../types';
import { formFields } from '../shared/form';
import { completeHttpError, httpError, type HttpErrorKind, type HttpErrorWords } from '../shared/httperror';
import { cloneJson } from '../shared/json';
import type { PageLife } from './host';
import type { RecordedRequest, ReplyForm, Route } from './types';

/**
 * Milliseconds, used when a request names no timeout of its own.
 */
const DEFAULT_TIMEOUT = 30000;

type Outcome = { reply: Json } | { error: HttpError };

/** The test host's words for each kind (page tests may match them). */
const testWords: HttpErrorWords = (kind, statusCode) => {
  switch (kind) {
    case 'timeout':
      return 'The request timed out';
    case 'network':
      return 'The network is unreachable';
    case 'parse':
      return 'The reply is not JSON';
    case 'status':
      // A status that is zero, negative or not a number gets the general words: 404 gives 'HTTP
      // 404', 0 gives 'HTTP error'.
      return statusCode > 0 ? `HTTP ${statusCode}` : 'HTTP error';
    case 'invalid':
      return 'The request is invalid';
    default:
      return 'The request failed';
  }
};

function failure(kind: HttpErrorKind, statusCode = 0, body?: string): { error: HttpError } {
  return { error: httpError(kind, statusCode, body, testWords) };
}

/**
 * Arrays and null never count as reply forms, so a route can answer with either as plain JSON.
 */
function has<K extends string>(v: unknown, key: K): v is Record<K, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && key in v;
}

function fromBody(text: string, dataType: 'json' | 'text', statusCode = 200): Outcome {
  if (dataType === 'text') return { reply: text };
  // As in the web host: a body of white space only is the empty reply.
  if (text.trim() === '') return { reply: '' };
  try {
    return { reply: JSON.parse(text) as Json };
  } catch {
    // Keeps the status and the raw text with the error, so a test can see what failed to parse.
    return failure('parse', statusCode, text);
  }
}

export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  private routes = new Map<string, Route>();
  /**
   * An entry leaves either when its callback is delivered or when it is dropped, whichever comes
   * first. That single removal decides whether the page hears anything.
   */
  private pending = new Set<{ tag: string | undefined; drop(): void }>();

  constructor(
    private life: PageLife,
    routes: Record<string, Route> = {},
  ) {
    for (const [k, v] of Object.entries(routes)) this.route(k, v);
  }

  route(key: string, value: Route): void {
    // The method is matched in any case and stored in capitals, while the path keeps its case: '
    // get /List ' becomes 'GET /List'. Setting a key again replaces the earlier route.
    const m = /^\s*(GET|POST|PUT)\s+(\S+)\s*$/i.exec(key);
    if (!m?.[1] || !m[2] || /[?#]/.test(m[2])) {
      throw new Error(
        `Route key "${key}" is not 'METHOD /pathname' (queries are matched by a route function)`,
      );
    }
    this.routes.set(`${m[1].toUpperCase()} ${m[2]}`, value);
  }

  readonly api: Http = {
    request: (req: HttpRequest, cb: HttpCallback) => this.request(req, cb),
    cancel: (tag: string) => {
      // Drops every pending request with this tag; their callbacks never run, not even with an
      // error.
      for (const p of [...this.pending]) if (p.tag === tag) p.drop();
    },
  };

  dispose(): void {
    for (const p of [...this.pending]) p.drop();
  }

  private request(req: HttpRequest, cb: HttpCallback): void {
    const rec = this.record(req);
    // Recorded before the route lookup, so unmatched requests can be inspected too.
    this.requests.push(rec);
    const timers: ReturnType<typeof setTimeout>[] = [];
    let answered = false;
    // Stays pending until the callback has run, so a cancel just after an answer still drops it.
    const entry = {
      tag: rec.tag,
      drop: () => {
        this.pending.delete(entry);
        timers.forEach(clearTimeout);
      },
    };
    this.pending.add(entry);
    const answer = (out: Outcome) => {
      // The first answer wins. A reply and the time-out may both try, and the callback must run
      // only once.
      if (answered) return;
      answered = true;
      timers.forEach(clearTimeout);
      this.life.later(() => {
        // delete() returns false when drop() has already removed the entry, which catches a cancel
        // made between the answer and this microtask.
        if (!this.pending.delete(entry)) return;
        if ('error' in out) cb(undefined, out.error);
        else cb(out.reply, undefined);
      });
    };
    // Started before the route is consulted, so it limits delayed replies as well: with a timeout
    // of 30000, a $delay of 40000 ends in the time-out error and the late reply is cleared.
    timers.push(setTimeout(() => answer(failure('timeout')), rec.timeout));

    // Only method and pathname select the route. Host and query are ignored here; a route function
    // can examine them in the record.
    const route = this.routes.get(`${rec.method} ${rec.path}`);
    if (route === undefined) {
      const values = JSON.stringify(rec.values);
      this.life.fault(new Error(`Unmatched request: ${rec.method} ${rec.url} values ${values}`));
      timers.forEach(clearTimeout); // never answers
      return;
    }
    let form: ReplyForm;
    try {
      // A route function runs synchronously inside the page's own request call, yet its answer
      // still arrives later.
      form = typeof route === 'function' ? route(rec) : route;
    } catch (err) {
      this.life.fault(err instanceof Error ? err : new Error(String(err)));
      timers.forEach(clearTimeout);
      return;
    }
    // Calls itself for nested delays, which add up: a $delay of 100 around a $delay of 50 answers
    // after 150 ms.
    const play = (f: ReplyForm) => {
      if (has(f, '$delay')) {
        const next = (f as { reply: ReplyForm }).reply;
        timers.push(setTimeout(() => play(next), Number(f.$delay)));
      } else if (has(f, '$hang')) {
        // the time-out answers
      } else answer(this.outcome(f, rec));
    };
    play(form);
  }

  private outcome(f: ReplyForm, rec: RecordedRequest): Outcome {
    // The forms are tested in this order, so an object with both $text and $status is treated as
    // $text.
    if (has(f, '$text')) return fromBody(String(f.$text), rec.dataType);
    if (has(f, '$status')) {
      const status = Number(f.$status);
      const body = has(f, 'body') ? String(f.body) : '';
      return failure('status', status, body);
    }
    if (has(f, '$error')) {
      const e = f.$error;
      if (e === 'network') return failure('network');
      if (e === 'timeout') return failure('timeout');
      return { error: completeHttpError(e as Partial<HttpError>, testWords) };
    }
    const json = f as Json;
    // A text request gets strings unchanged and anything else serialised: {a: 1} arrives as
    // '{"a":1}'.
    if (rec.dataType === 'text') return { reply: typeof json === 'string' ? json : JSON.stringify(json) };
    // The copy lets the page change its reply without altering the route's value, which the next
    // request uses again.
    return { reply: cloneJson(json) };
  }

  private record(req: HttpRequest): RecordedRequest {
    // The base lets relative addresses parse: 'api/list?p=2' gives path '/api/list' and query {p:
    // '2'}. When a query name repeats, the last value is kept.
    const parsed = new URL(req.url, 'http://localhost/');
    const values = { ...(req.values ?? {}) };
    return {
      method: req.method ?? 'GET',
      url: req.url,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      values,
      fields: formFields(values),
      headers: { ...(req.headers ?? {}) },
      files: { ...(req.files ?? {}) },
      tag: req.tag,
      dataType: req.dataType ?? 'json',
      timeout: req.timeout ?? DEFAULT_TIMEOUT,
      cache: req.cache ?? false,
    };
  }
}
