// The start roads the package declares are what each start opens, and a start asks the server for
// each road document once, ahead: the host's frame finds the copy its hints warmed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from '../support/fixtures';
import { pageFile } from '../../platform/shared/paths';

const roads = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../widget/start-roads.json'), 'utf8'),
) as Record<
  string,
  { pages: string[]; asks?: { path: string; method: string; values?: Record<string, string | number> }[] }
>;

/** What the road's last page shows once the start has come to its end. */
const DRAWN: Record<string, string> = {
  auction: '#hm-list .hm-tile',
  group: '#mn-tiles .mn-tile:not(.mn-ghost)',
  launcher: '.grid .cell',
};

/** An ask's path and form, as a request shows them. */
const askOf = (method: string, url: string, body: string | null) => {
  const u = new URL(url);
  return `${method} ${u.pathname.replace(/^\/+/, '')}${method === 'GET' ? u.search : `?${body ?? ''}`}`;
};

for (const [client, { pages, asks = [] }] of Object.entries(roads)) {
  test(`the ${client} start opens its road, each document asked for once`, async ({ page }) => {
    // Documents by where they came from, in the browser's own network log.
    const asked: string[] = [];
    const cached: string[] = [];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', (e) => {
      if (e.type !== 'Document') return;
      (e.response.fromDiskCache ? cached : asked).push(new URL(e.response.url).pathname);
    });
    // Every request the start sends, by method, path and form.
    const sent: string[] = [];
    page.on('request', (r) => sent.push(askOf(r.method(), r.url(), r.postData())));
    const root = pages[0] ?? '';
    await page.goto(root === 'index' ? '/' : `/?root=${root}`);
    const last = page.frameLocator(`iframe[src^="${pageFile(pages.at(-1) ?? '')}?v="]`);
    await expect(last.locator(DRAWN[client] ?? 'body *').first()).toBeVisible();
    const opened = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLIFrameElement>('iframe.vh-frame-doc')].map((f) => {
        const u = new URL(f.src);
        return { path: u.pathname, versioned: u.searchParams.has('v') };
      }),
    );
    expect(opened).toEqual(pages.map((p) => ({ path: pageFile(p), versioned: true })));
    for (const p of pages)
      expect(
        asked.filter((a) => a === pageFile(p)),
        p,
      ).toHaveLength(1);
    // The early asks go out once: the page's own first request took the answer.
    for (const a of asks) {
      const form = new URLSearchParams(Object.entries(a.values ?? {}).map(([k, v]) => [k, String(v)]));
      const key = `${a.method} ${a.path.replace(/^\/+/, '')}?${a.method === 'GET' && !form.size ? '' : form}`;
      expect(
        sent.filter((s) => s.replace(/\?$/, '') === key.replace(/\?$/, '')),
        key,
      ).toHaveLength(1);
    }
  });
}
