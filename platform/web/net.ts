// HTTP with fetch and WebSockets, bound to the page that asked, so nothing answers a page
// that is gone.
import type { HttpCallback, HttpError, HttpRequest, Json, SocketHandle, SocketHandlers } from '../types';
import { formFields } from '../shared/form';
import { httpError as failure } from '../shared/httperror';
import type { PageContext } from './context';
import { takeEarly, type EarlyAnswer } from './early';
import { cacheChunk } from './lazykit';

/** The promise, or a refusal as soon as the signal aborts. */
function untilAborted<T>(signal: AbortSignal, p: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
    p.then(resolve, reject);
  });
}

const DEFAULT_TIMEOUT = 30000;

export function buildRequest(req: HttpRequest, base: string): { url: URL; init: RequestInit } | undefined {
  let url: URL;
  try {
    url = new URL(req.url, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const method = req.method ?? 'GET';
  const fields = formFields(req.values);
  const init: RequestInit = { method, headers: { ...(req.headers ?? {}) } };
  if (method === 'GET') {
    for (const [k, v] of fields) url.searchParams.append(k, v);
    init.cache = req.cache ? 'default' : 'no-store';
  } else {
    init.cache = 'no-store';
    const files = Object.entries(req.files ?? {});
    if (files.length > 0) {
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      for (const [name, f] of files) {
        // In this host a file is a Blob (made in the page's realm, so no instanceof); a bare file name cannot be read.
        const kind = Object.prototype.toString.call(f?.file);
        if (kind !== '[object Blob]' && kind !== '[object File]') return undefined;
        const blob = f.file as Blob;
        const fallback = typeof (blob as File).name === 'string' ? (blob as File).name : 'blob';
        form.append(name, blob, f.filename ?? fallback);
      }
      init.body = form;
    } else {
      init.body = new URLSearchParams(fields);
    }
  }
  return { url, init };
}

export function httpRequest(ctx: PageContext, req: HttpRequest, cb: HttpCallback): void {
  let answered = false;
  const answer = (reply: Json | undefined, err: HttpError | undefined) => {
    if (answered) return;
    answered = true;
    ctx.later(() => cb(reply === undefined ? undefined : ctx.clone(reply), err && ctx.clone({ ...err })));
  };
  const built = buildRequest(req, ctx.view?.location.href ?? location.href);
  if (!built) return answer(undefined, failure('invalid'));
  const ctrl = new AbortController();
  let timedOut = false;
  const timeout = req.timeout && req.timeout > 0 ? req.timeout : DEFAULT_TIMEOUT;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeout);
  ctx.addRequest(ctrl, req.tag);
  const done = () => {
    clearTimeout(timer);
    ctx.dropRequest(ctrl);
  };
  built.init.signal = ctrl.signal;
  // A GET asked with cache keeps its reply in the app's cache and falls back on it without a network.
  const cached = (req.method ?? 'GET') === 'GET' && req.cache === true;
  const key = built.url.href;
  const deliver = (body: string, status: number) => {
    if (req.dataType === 'text') return answer(body, undefined);
    if (body.trim() === '') return answer('', undefined);
    let parsed: Json;
    try {
      parsed = JSON.parse(body) as Json;
    } catch {
      return answer(undefined, failure('parse', status, body));
    }
    answer(parsed, undefined);
  };
  const early = takeEarly(req, built.url, built.init.body);
  const sent = (): Promise<EarlyAnswer> =>
    fetch(built.url, built.init).then(async (res) => ({
      ok: res.ok,
      status: res.status,
      body: await res.text(),
    }));
  // An answer the start asked for ahead serves the page's first request; a failed one is asked again.
  const got = early
    ? untilAborted(
        ctrl.signal,
        early.then((a) => a ?? sent()),
      )
    : sent();
  got
    .then((res) => {
      done();
      if (!res.ok) return answer(undefined, failure('status', res.status, res.body));
      if (cached)
        void cacheChunk
          .load()
          .then((c) => c.hostCache.put(key, new Blob([res.body], { type: 'text/plain' })))
          .catch(() => undefined);
      deliver(res.body, res.status);
    })
    .catch(async () => {
      done();
      // A cancelled request (or a disposed page) never answers.
      if (ctrl.signal.aborted && !timedOut) return;
      const kept = cached
        ? await cacheChunk
            .load()
            .then((c) => c.hostCache.get(key))
            .catch(() => undefined)
        : undefined;
      if (kept) return deliver(await kept.text(), 200);
      answer(undefined, failure(timedOut ? 'timeout' : 'network'));
    });
}

export function openSocket(ctx: PageContext, url: string, handlers: SocketHandlers): SocketHandle {
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch {
    ctx.later(() => handlers.onError?.());
    return { close() {} };
  }
  ws.binaryType = 'arraybuffer';
  ctx.addSocket(ws);
  // Once the page closed the socket it hears nothing more from it, not even what was
  // already on its way; a close report comes only when the server or the network closed it.
  let silenced = false;
  let closeReported = false;
  const tell = (fn: () => void) => {
    if (silenced) return;
    ctx.later(() => {
      if (!silenced) fn();
    });
  };
  ws.onmessage = (ev: MessageEvent) => {
    const text =
      typeof ev.data === 'string'
        ? ev.data
        : ev.data instanceof ArrayBuffer
          ? new TextDecoder().decode(ev.data)
          : String(ev.data);
    tell(() => handlers.onMessage(text));
  };
  ws.onerror = () => tell(() => handlers.onError?.());
  ws.onclose = (ev: CloseEvent) => {
    ctx.dropSocket(ws);
    if (closeReported) return;
    closeReported = true;
    const info = { code: ev.code, reason: ev.reason };
    tell(() => handlers.onClose?.(ctx.clone(info)));
  };
  return {
    close() {
      silenced = true;
      ws.onmessage = ws.onerror = null;
      try {
        ws.close();
      } catch {
        // already closed
      }
    },
  };
}
