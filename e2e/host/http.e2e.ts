/*
 * Drives `window.P.http.request` from a page in a real browser against the local server of
 * `startHttp`, and checks what its callback receives. The table cases run one after another in a
 * single page: each request crosses into the page as JSON text, the callback's arguments are
 * collected there, and the collected list comes back to be compared. Two more tests cover a
 * multipart body, read back through `/echo`, and a request still waiting when its window closes.
 * Requests to `/hang` stay unanswered until `releaseHung` runs, so the tests that make them call
 * it themselves.
 */
import { expect, test } from '@playwright/test';
import type { HttpRequest } from '../../platform/types';
import { openHost, pageFrame, sleep } from './helpers';
import { startHttp, type TestHttp } from './servers';

let server: TestHttp;
test.beforeAll(async () => {
  server = await startHttp();
});
test.afterAll(async () => {
  await server.close();
});

// Each request, and the one answer it gets: [reply, error fields] (msg is checked apart).
const cases: {
  name: string;
  /**
   * A function, because the table is built when the module loads, before `beforeAll` has set
   * `server` and its port is known.
   */
  req: (base: string) => HttpRequest;
  reply?: unknown;
  err?: Record<string, unknown>;
}[] = [
  {
    name: 'a JSON reply keeps its types',
    req: (b) => ({ url: `${b}/json` }),
    reply: { a: 1, f: false, list: [1, '1'] },
  },
  { name: 'a JSON false is a reply', req: (b) => ({ url: `${b}/false` }), reply: false },
  { name: 'an empty body is the reply ""', req: (b) => ({ method: 'POST', url: `${b}/empty` }), reply: '' },
  {
    name: 'text comes back as text',
    req: (b) => ({ url: `${b}/text`, dataType: 'text' }),
    reply: 'plain words',
  },
  {
    name: 'GET puts the values into the query and sends the headers',
    // The address already has a query, so the values must be added to it: `page=2` stays first,
    // then `a=1`, then the array under the key `l[]`. The number 1 comes back as the text '1'.
    req: (b) => ({ url: `${b}/echo?page=2`, values: { a: 1, l: ['x'] }, headers: { 'x-test': 'yes' } }),
    reply: {
      method: 'GET',
      fields: [
        ['page', '2'],
        ['a', '1'],
        ['l[]', 'x'],
      ],
      contentType: '',
      header: 'yes',
    },
  },
  {
    name: 'PUT sends the values as a form',
    req: (b) => ({ method: 'PUT', url: `${b}/echo`, values: { loadnum: 3 } }),
    reply: {
      method: 'PUT',
      fields: [['loadnum', '3']],
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      header: null,
    },
  },
  {
    name: 'an unparsable body is a parse error',
    req: (b) => ({ url: `${b}/bad-json` }),
    err: { kind: 'parse', statusCode: 200, body: 'not json{' },
  },
  {
    name: 'a failing status is a status error',
    // The password value is there to be searched for: the check on errors below fails if 'pw-1234'
    // turns up in one.
    req: (b) => ({ method: 'POST', url: `${b}/status500`, values: { password: 'pw-1234' } }),
    err: { kind: 'status', statusCode: 500, body: '{"error":"boom"}' },
  },
  {
    name: 'no answer in time is a timeout',
    // The server holds `/hang` open, so only the 300 ms limit can end this request, well within
    // the wait of about 1000 ms below.
    req: (b) => ({ url: `${b}/hang?t`, timeout: 300 }),
    err: { kind: 'timeout', statusCode: 0 },
  },
  {
    name: 'a closed port is a network error',
    req: () => ({ url: 'http://127.0.0.1:9/none', values: { token: 'tk-999' } }),
    err: { kind: 'network', statusCode: 0 },
  },
];

test.describe('HTTP', () => {
  test('every request gets exactly one answer of the right shape', async ({ page }) => {
    const root = await openHost(page);
    for (const c of cases) {
      // Sent as text: the request type is too deep for the evaluate argument's type.
      const got = await root.evaluate(
        async (text) => {
          // A list rather than a promise: a promise settles once and would hide a second call of
          // the callback.
          const answers: unknown[] = [];
          // `??` replaces only null and undefined, so the replies false and '' pass through
          // unchanged.
          window.P.http.request(JSON.parse(text), (reply, err) =>
            answers.push({ reply: reply ?? null, err: err ?? null }),
          );
          // Read before the page yields, so it counts callbacks made while `request` was still
          // running. There must be none.
          const sync = answers.length;
          const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
          for (let t = 0; t < 1000 && answers.length === 0; t += 20) await wait(20);
          // Time for a wrong second answer to arrive before the list is returned.
          await wait(100);
          return { sync, answers };
        },
        JSON.stringify(c.req(server.url)),
      );
      expect(got.sync, c.name).toBe(0);
      expect(got.answers, c.name).toHaveLength(1);
      const [a] = got.answers as { reply: unknown; err: Record<string, unknown> | null }[];
      if (c.err) {
        expect(a?.reply, c.name).toBeNull();
        expect(a?.err, c.name).toMatchObject(c.err);
        expect(typeof a?.err?.msg === 'string' && a.err.msg !== '', c.name).toBe(true);
        // No form value or header ever shows in an error.
        expect(JSON.stringify(a?.err), c.name).not.toMatch(/pw-1234|tk-999|x-test/);
      } else {
        expect(a, c.name).toEqual({ reply: c.reply, err: null });
      }
    }
    // The timeout case left its request held on the server; this empties that list.
    server.releaseHung();
  });

  test('files go out as multipart with the values', async ({ page }) => {
    const root = await openHost(page);
    // The Blob is made inside the page because arguments of `evaluate` are serialised on the way
    // in, which a Blob does not survive.
    const reply = await root.evaluate(
      (url) =>
        new Promise((ok) =>
          window.P.http.request(
            {
              method: 'POST',
              url,
              values: { token: 't' },
              files: { image: { file: new Blob(['PIXELS'], { type: 'image/jpeg' }), filename: 'a.jpg' } },
            },
            (r) => ok(r),
          ),
        ),
      `${server.url}/echo`,
    );
    const r = reply as { contentType: string; body: string };
    expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.body).toContain('name="token"');
    expect(r.body).toContain('name="image"; filename="a.jpg"');
    expect(r.body).toContain('PIXELS');
  });

  test('a page that closes takes its pending requests along: aborted, never answered', async ({ page }) => {
    const root = await openHost(page);
    await root.evaluate(() => window.P.nav.openWin({ name: 'a', url: 'probe', animation: 'none' }));
    const a = await pageFrame(page, 'a');
    await a.evaluate((url) => {
      // The callback writes to the store because the root page can still read that once window a
      // is gone.
      window.P.http.request({ url }, () => window.P.store.set('late', true));
    }, `${server.url}/hang?closing`);
    // The request has to reach the server before the window closes, or `aborted` would have
    // nothing to list.
    await sleep(100);
    await root.evaluate(() => window.P.nav.closeWin('a'));
    await expect.poll(() => server.aborted).toContain('/hang?closing');
    // Answering after the abort gives a late callback its chance to run; the 200 ms let it show in
    // the store.
    server.releaseHung();
    await sleep(200);
    expect(await root.evaluate(() => window.P.store.get('late') ?? null)).toBeNull();
  });
});
