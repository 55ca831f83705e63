/*
 * Runs the start hints' script in a jsdom page, carries the table of answers it leaves into this
 * process, and checks when httpRequest takes an answer from that table and when it goes to the
 * network. startHints makes the table, install resets its age and puts it on globalThis beside a
 * stubbed fetch, ask sends one request, and settle gives the replies time to come in. The table is
 * global state, so it is removed after each test. A reply names the address it came from, or
 * 'network', which tells the two sources apart.
 */
import { JSDOM, VirtualConsole } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpError, HttpRequest, Json } from '../types';
import { hintsMarkup, type EarlyAsk } from '../shared/startroads';
import { PageContext } from './context';
import { EARLY_FRESH_MS } from './early';
import { httpRequest } from './net';

const API = 'http://api.test/v1/';
const ASKS: EarlyAsk[] = [
  { setting: 'tq_gurl', path: 'api/start/type', method: 'POST' },
  { setting: 'tq_gurl', path: 'api/hot', method: 'POST', values: { page: 1, size: 5 } },
  { setting: 'gpUrl', path: '/api/tiles/', method: 'GET', values: { n: 2 } },
];

/** The host page's hints run at the default root, with the settings in the page or not: what they
 * sent, and the table of answers they left for the host. */
function startHints(withSettings = true) {
  const sent: { url: string; method: string; body: string }[] = [];
  const settings = JSON.stringify({ tq_gurl: API, gpUrl: 'http://group.test/' });
  const markup = hintsMarkup({ roots: { index: [] }, versions: {}, asks: { index: ASKS } });
  const errors: string[] = [];
  // An error thrown by a script inside the jsdom page does not reach the caller; it comes as a
  // jsdomError event, gathered here so a test can expect none.
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (e) => errors.push(e.message));
  const dom = new JSDOM(
    `<!doctype html><head>${withSettings ? `<script type="application/json" id="vh-settings">${settings}</script>` : ''}${markup}</head>`,
    {
      url: 'http://app.test/',
      runScripts: 'dangerously',
      virtualConsole,
      // The inline script runs while the constructor parses the markup, so the fake fetch has to
      // be in the window before parsing starts.
      beforeParse(window) {
        window.fetch = ((url: URL, init: RequestInit) => {
          const body = init.body === undefined ? '' : String(init.body);
          sent.push({ url: String(url), method: init.method ?? 'GET', body });
          return Promise.resolve({
            ok: true,
            status: 200,
            text: () => Promise.resolve(`{"from":"${String(url)}"}`),
          });
        }) as unknown as typeof fetch;
      },
    },
  );
  const table = (dom.window as unknown as { vhEarly?: Record<string, { at: number }> }).vhEarly;
  dom.window.close();
  return { sent, table, errors };
}

/**
 * Sends one request from a fresh page. The callback's arguments gather in a list, so a missing
 * answer and a second one both show up in a comparison.
 */
function ask(req: HttpRequest) {
  const ctx = new PageContext(
    () => 'root',
    '',
    'home',
    undefined,
    () => undefined,
  );
  const heard: { reply: Json | undefined; err: HttpError | undefined }[] = [];
  httpRequest(ctx, { dataType: 'json', ...req }, (reply, err) => heard.push({ reply, err }));
  return { ctx, heard };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('the answers a start asks for ahead', () => {
  // These tests take at most one of the three answers, and takeEarly drops the table only with the
  // last one, so what is left is deleted here or the next test would find it.
  afterEach(() => {
    delete (globalThis as { vhEarly?: unknown }).vhEarly;
    vi.unstubAllGlobals();
  });

  /** The hints' table in this process, as if it had been made now (or `age` ms ago). */
  function install(age = 0) {
    const { table } = startHints();
    // takeEarly measures age with this process's performance.now(), so the stamp made in the jsdom
    // window is replaced by one from the same clock.
    for (const e of Object.values(table ?? {})) e.at = performance.now() - age;
    (globalThis as { vhEarly?: unknown }).vhEarly = table;
    // A Response's body can be read only once, so every call gets a new one.
    const network = vi.fn(() => Promise.resolve(new Response('{"from":"network"}', { status: 200 })));
    vi.stubGlobal('fetch', network);
    vi.stubGlobal('location', new URL('http://app.test/'));
    return network;
  }

  it('are sent as the host page is read: form bodies for a POST, the query for a GET', () => {
    const { sent, errors } = startHints();
    expect([sent, errors]).toEqual([
      [
        { url: `${API}api/start/type`, method: 'POST', body: '' },
        { url: `${API}api/hot`, method: 'POST', body: 'page=1&size=5' },
        { url: 'http://group.test/api/tiles/?n=2', method: 'GET', body: '' },
      ],
      [],
    ]);
  });

  it('are not sent without the settings in the page', () => {
    const { sent, table, errors } = startHints(false);
    expect([sent, table, errors]).toEqual([[], undefined, []]);
  });

  it.each([
    ['a POST with no values', { method: 'POST', url: `${API}api/start/type` }, `${API}api/start/type`],
    [
      'a POST with the same form',
      { method: 'POST', url: `${API}api/hot`, values: { page: 1, size: 5 } },
      `${API}api/hot`,
    ],
    [
      'a GET with the same query',
      { method: 'GET', url: 'http://group.test/api/tiles/', values: { n: 2 } },
      'http://group.test/api/tiles/?n=2',
    ],
  ] as const)('serve %s, once: the next one goes to the network', async (_what, req, from) => {
    const network = install();
    const first = ask(req);
    await settle();
    expect([first.heard, network.mock.calls.length]).toEqual([[{ reply: { from }, err: undefined }], 0]);
    // The first request deleted its entry from the table, so the same key finds nothing now.
    const second = ask(req);
    await settle();
    expect([second.heard, network.mock.calls.length]).toEqual([
      [{ reply: { from: 'network' }, err: undefined }],
      1,
    ]);
  });

  // The rows miss in different ways: page=2 changes the form in the key, GET changes the method in
  // it, and a header makes takeEarly return before it looks for a key.
  it.each([
    ['another form', { method: 'POST', url: `${API}api/hot`, values: { page: 2, size: 5 } }],
    ['headers of its own', { method: 'POST', url: `${API}api/start/type`, headers: { 'X-Sign': '1' } }],
    ['another method', { method: 'GET', url: `${API}api/start/type` }],
  ] as const)('leave a request with %s to the network', async (_what, req) => {
    const network = install();
    const { heard } = ask(req);
    await settle();
    expect([heard, network.mock.calls.length]).toEqual([[{ reply: { from: 'network' }, err: undefined }], 1]);
  });

  it('are not served once they are old: the page asks afresh', async () => {
    // The limit itself still counts as fresh, so the age has to be past it: 10001 ms against
    // 10000.
    const network = install(EARLY_FRESH_MS + 1);
    const { heard } = ask({ method: 'POST', url: `${API}api/start/type` });
    await settle();
    expect([heard, network.mock.calls.length]).toEqual([[{ reply: { from: 'network' }, err: undefined }], 1]);
  });

  it('send the request again when the early one found no network', async () => {
    const network = install();
    const table = (globalThis as { vhEarly?: Record<string, { answer: Promise<unknown> }> }).vhEarly ?? {};
    // null stands for a failed network. The entry is still fresh and is handed out, so httpRequest
    // learns of the failure only when the promise resolves, and must call fetch then.
    for (const e of Object.values(table)) e.answer = Promise.resolve(null);
    const { heard } = ask({ method: 'POST', url: `${API}api/start/type` });
    await settle();
    expect([heard, network.mock.calls.length]).toEqual([[{ reply: { from: 'network' }, err: undefined }], 1]);
  });

  it('answer nothing to a page that went while the answer was on its way', async () => {
    install();
    const table = (globalThis as { vhEarly?: Record<string, { answer: Promise<unknown> }> }).vhEarly ?? {};
    let arrive!: (a: unknown) => void;
    for (const e of Object.values(table)) e.answer = new Promise((ok) => (arrive = ok));
    const { ctx, heard } = ask({ method: 'POST', url: `${API}api/start/type` });
    ctx.dispose();
    arrive({ ok: true, status: 200, body: '{}' });
    await settle();
    expect(heard).toEqual([]);
  });
});
