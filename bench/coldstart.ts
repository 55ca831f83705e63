// Cold start in a fresh profile: from navigation to each client's first screen drawn, beside two
// floors on the same server (a bare static page, and the host opening a one-element page), on
// loopback and under a phone's network and processor (the browser's own emulation); with the
// serial round trips of each start counted from its request chain.
import type { CDPSession } from 'playwright-core';
import type { Bench } from './support';
import { median, table } from './support';
import { longestChain, shortName, type Fetched } from './chain';

const RUNS = 7;
const SLOW_RUNS = 3;

/** A phone on a slow mobile network: round trip, bandwidth down and up, processor slow-down. */
export const PHONE = { rttMs: 562.5, downKbps: 1474.56, upKbps: 675, cpu: 4 };

interface Start {
  ms: number;
  chain: Fetched[];
  requests: Fetched[];
}

/** Requests as the browser's network log tells them, on its clock (seconds). */
async function recordRequests(cdp: CDPSession): Promise<Map<string, Fetched & { cached: boolean }>> {
  const reqs = new Map<string, Fetched & { cached: boolean; asked: number }>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    // Inline data, and the browser's own icon request, which no page waits for.
    if (e.request.url.startsWith('data:') || (e.type === 'Other' && e.initiator.type === 'other')) return;
    reqs.set(e.requestId, {
      url: e.request.url,
      sent: e.timestamp,
      asked: e.timestamp,
      end: Infinity,
      cached: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = reqs.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = reqs.get(e.requestId);
    if (!r) return;
    const t = e.response.timing;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker)
      r.cached = true;
    // Timing older than the request: an answer kept from an earlier load.
    else if (t && t.requestTime < r.asked - 0.001) r.cached = true;
    else if (t) r.sent = t.requestTime + t.sendStart / 1000;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = reqs.get(e.requestId);
    if (r) r.end = e.timestamp;
  });
  return reqs;
}

/** One start in a fresh profile: ms from navigation until `done` (an expression run each frame in
 * the top document) gives a time, and the request chain up to then. */
async function measure(b: Bench, c: StartCase, slow: boolean): Promise<Start> {
  const { path, done } = c;
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const reqs = await recordRequests(cdp);
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.rttMs,
      downloadThroughput: (PHONE.downKbps * 1024) / 8,
      uploadThroughput: (PHONE.upKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  }
  await page.goto(new URL(path, b.app.appUrl).href, { waitUntil: 'commit' });
  // The test runs in the top document; performance.now() counts from its navigation start.
  const ms = (await (
    await page.waitForFunction(done, undefined, { polling: 'raf', timeout: 60_000 })
  ).jsonValue()) as number;
  const all = [...reqs.values()];
  const t0 = Math.min(...all.map((r) => r.sent));
  const requests = all.filter((r) => !r.cached && Number.isFinite(r.end));
  await context.close();
  return { ms, chain: longestChain(requests, t0 + ms / 1000, c.drawn), requests };
}

/** The time once the frame's document holds sel, else 0. */
export const inFrame = (frameSel: string, sel: string) =>
  `(() => { const f = document.querySelector('${frameSel}'); const d = f && f.contentDocument; return d && d.querySelector('${sel}') ? performance.now() : 0; })()`;

export interface StartCase {
  name: string;
  path: string;
  done: string;
  /** At most this many times the host floor, on loopback and under the phone's conditions. */
  goal?: { loopback: number; phone: number };
  /** At most this many serial round trips. */
  maxTrips?: number;
  /** The request whose answer the screen draws: the chain is counted to it. */
  drawn?: RegExp;
}

/** The floors every cold start stands beside: a bare static page, and the host opening a
 * one-element page (a package page the host knows, as it knows the app's). */
export const FLOORS: StartCase[] = [
  {
    name: 'floor: static empty page',
    path: '/bench/pages/empty.html',
    done: `document.getElementById('floor') ? performance.now() : 0`,
  },
  {
    name: 'floor: host + one-element page',
    path: '/?pkg=e2e/host-pages&root=probe',
    done: inFrame('iframe[data-win="root"][data-frame=""]', 'body *'),
  },
];

const HOST_FLOOR = 'floor: host + one-element page';

/** What nesting alone costs: pages that each draw one element and open the next, with no request
 * and no hints; beside the host floor they bound what a start of that many levels can reach. The
 * second level is timed when it drew, before it opens the third. */
export const NESTED: StartCase[] = [2, 3].map((n) => ({
  name: `nested: host + ${n} one-element pages, one inside the other`,
  path: '/?pkg=e2e/host-pages&root=nest',
  done: inFrame(`iframe[data-frame="level${n}"]`, '#drawn'),
}));

export const STARTS: StartCase[] = [
  {
    name: 'auction: shell tab bar drawn',
    path: '/',
    done: inFrame('iframe[data-frame="tembrel_win"]', '.tq-tabbar .tq-tab'),
    goal: { loopback: 1.15, phone: 1.3 },
  },
  {
    name: 'auction: home hot list drawn',
    path: '/',
    done: inFrame('iframe[data-frame="tembrel_frm"]', '#hm-list .hm-tile'),
    goal: { loopback: 1.5, phone: 1.3 },
    maxTrips: 6,
    drawn: /\/api\/Auction\/hot_doing/,
  },
  {
    name: 'group purchase: home tiles drawn',
    path: '/?root=html/index',
    done: inFrame('iframe[data-win="root"][data-frame="main"]', '#mn-tiles .mn-tile:not(.mn-ghost)'),
    goal: { loopback: 1.5, phone: 1.3 },
    maxTrips: 6,
    drawn: /\/api\/app\/daojishiListIndex\//,
  },
  {
    name: 'launcher: grid drawn (database loaded, first fill)',
    path: '/?root=launcher',
    done: inFrame('iframe[data-win="root"][data-frame="main"]', '.grid .cell'),
    goal: { loopback: 1.5, phone: 1.3 },
    maxTrips: 6,
    drawn: /\/testapp\b/,
  },
];

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

/** Each case once to warm the server and the disk cache, then fresh profiles: a table row each. */
export async function runCases(b: Bench, cases: StartCase[], slow: boolean) {
  const out = new Map<string, Start[]>();
  for (const c of cases) {
    if (!slow) await measure(b, c, false);
    const runs: Start[] = [];
    for (let i = 0; i < (slow ? SLOW_RUNS : RUNS); i++) runs.push(await measure(b, c, slow));
    out.set(c.name, runs);
  }
  return out;
}

function ratioCell(ms: number, floor: number, goal: number | undefined): string {
  const x = ms / floor;
  return goal === undefined
    ? `${x.toFixed(2)}×`
    : `${x.toFixed(2)}× (goal ≤ ${goal}×: ${verdict(x <= goal)})`;
}

/** Loopback rows for a list of cases beside the same run's floors (for the other cold benches). */
export async function coldRows(b: Bench, cases: StartCase[]): Promise<(string | number)[][]> {
  const all = [...FLOORS, ...cases];
  const runs = await runCases(b, all, false);
  const floor = median((runs.get(HOST_FLOOR) ?? []).map((s) => s.ms));
  const rows: (string | number)[][] = [
    ['case', `median ms (${RUNS} runs)`, 'min', 'max', 'beside the host floor'],
  ];
  for (const c of all) {
    const xs = (runs.get(c.name) ?? []).map((s) => s.ms);
    rows.push([
      c.name,
      median(xs).toFixed(1),
      Math.min(...xs).toFixed(1),
      Math.max(...xs).toFixed(1),
      c.name.startsWith('floor') ? '' : ratioCell(median(xs), floor, c.goal?.loopback),
    ]);
  }
  return rows;
}

export async function coldStart(b: Bench): Promise<void> {
  const cases = [...FLOORS, ...STARTS];

  table('Cold start on loopback, fresh profile each run', await coldRows(b, [...NESTED, ...STARTS]));

  const slow = await runCases(b, cases, true);
  const slowFloor = median((slow.get(HOST_FLOOR) ?? []).map((s) => s.ms));
  const slowRows: (string | number)[][] = [
    ['case', `median ms (${SLOW_RUNS} runs)`, 'beside the host floor', 'serial round trips (median)'],
  ];
  const chains: string[] = [];
  for (const c of cases) {
    const runs = slow.get(c.name) ?? [];
    const ms = median(runs.map((s) => s.ms));
    const trips = median(runs.map((s) => s.chain.length));
    slowRows.push([
      c.name,
      ms.toFixed(0),
      c.name.startsWith('floor') ? '' : ratioCell(ms, slowFloor, c.goal?.phone),
      c.maxTrips === undefined ? trips : `${trips} (goal ≤ ${c.maxTrips}: ${verdict(trips <= c.maxTrips)})`,
    ]);
    const last = runs.at(-1);
    if (last) chains.push(`  ${c.name}: ${last.chain.map((r) => shortName(r.url)).join(' › ')}`);
  }
  table(
    `Cold start on a phone's network (${PHONE.rttMs} ms round trip, ${PHONE.downKbps} kbps down, ${PHONE.upKbps} kbps up, ${PHONE.cpu}× slower processor)`,
    slowRows,
  );
  console.log('\nThe serial chain of each start (last phone run):');
  for (const line of chains) console.log(line);
  wasmRow(slow.get(STARTS[3]?.name ?? '')?.at(-1));
}

/** When the launcher's database engine is asked for, beside when the host's own script arrived. */
function wasmRow(start: Start | undefined): void {
  if (!start) return;
  const t0 = Math.min(...start.requests.map((r) => r.sent));
  const wasm = start.requests.find((r) => r.url.endsWith('.wasm'));
  const host = start.requests.find((r) => /\/assets\/host-[\w-]{8}\.js$/.test(r.url));
  if (!wasm || !host) return console.log('\nlauncher: no database engine or host script in the log');
  const at = (t: number) => `${((t - t0) * 1000).toFixed(0)} ms`;
  console.log(
    `\nlauncher on the phone: the database engine is asked for at ${at(wasm.sent)}, the host's script arrived at ${at(host.end)} (goal: asked no later: ${verdict(wasm.sent <= host.end + 0.001)})`,
  );
}
