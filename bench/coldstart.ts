// Cold start in a fresh profile: from navigation to each client's first screen drawn, beside two floors
// on the same server: a bare static page, and the host opening a one-element page.
import type { Bench } from './support';
import { median, table } from './support';

const RUNS = 7;

/** ms from navigation until `done` (an expression run each frame in the top document) gives a time. */
async function measure(b: Bench, path: string, done: string): Promise<number> {
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(new URL(path, b.app.appUrl).href, { waitUntil: 'commit' });
  // The test runs in the top document; performance.now() counts from its navigation start.
  const ms = (await page.waitForFunction(done, undefined, { polling: 'raf', timeout: 30_000 })).jsonValue();
  const value = (await ms) as number;
  await context.close();
  return value;
}

/** The time once the frame's document holds sel, else 0. */
export const inFrame = (frameSel: string, sel: string) =>
  `(() => { const f = document.querySelector('${frameSel}'); const d = f && f.contentDocument; return d && d.querySelector('${sel}') ? performance.now() : 0; })()`;

/** The floors every cold start stands beside: a bare static page, and the host opening a
 * one-element page. */
export const FLOORS: [string, string, string][] = [
  [
    'floor: static empty page',
    '/bench/pages/empty.html',
    `document.getElementById('floor') ? performance.now() : 0`,
  ],
  [
    'floor: host + one-element page',
    '/?pkg=e2e/host-pages&root=probe',
    inFrame('iframe[data-win="root"][data-frame=""]', 'body *'),
  ],
];

/** Each case once to warm the server and the disk cache, then RUNS fresh profiles: a table row each. */
export async function coldRows(b: Bench, cases: [string, string, string][]): Promise<(string | number)[][]> {
  const rows: (string | number)[][] = [['case', `median ms (${RUNS} runs)`, 'min', 'max']];
  for (const [name, path, done] of cases) {
    await measure(b, path, done);
    const xs: number[] = [];
    for (let i = 0; i < RUNS; i++) xs.push(await measure(b, path, done));
    rows.push([name, median(xs).toFixed(1), Math.min(...xs).toFixed(1), Math.max(...xs).toFixed(1)]);
  }
  return rows;
}

export async function coldStart(b: Bench): Promise<void> {
  const cases: [string, string, string][] = [
    ...FLOORS,
    ['app: shell tab bar drawn', '/', inFrame('iframe[data-frame="tembrel_win"]', '.tq-tabbar .tq-tab')],
    ['app: home hot list drawn', '/', inFrame('iframe[data-frame="tembrel_frm"]', '#hm-list .hm-tile')],
    [
      'group purchase: home tiles drawn',
      '/?root=html/index',
      inFrame('iframe[data-win="root"][data-frame="main"]', '#mn-tiles .mn-tile:not(.mn-ghost)'),
    ],
    [
      'launcher: grid drawn (database loaded, first fill)',
      '/?root=launcher',
      inFrame('iframe[data-win="root"][data-frame="main"]', '.grid .cell'),
    ],
  ];
  table('Cold start, fresh profile each run', await coldRows(b, cases));
}
