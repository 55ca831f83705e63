// What the benchmarks share: the built app with its stand-ins, headless Chromium, and figures.
import { chromium, type Browser } from 'playwright-core';
import { startAll, type Running } from '../standin/start';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';

export interface Bench {
  app: Running;
  browser: Browser;
}

export async function openBench(): Promise<Bench> {
  const app = await startAll({ port: 0 });
  await quietStandins(app);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  return { app, browser };
}

/** Simulated bidders and buyers off: a figure measures the app, not a push that happened to land. */
async function quietStandins(app: Running): Promise<void> {
  const post = (url: string, body: unknown) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  for (const [url, body] of [
    [`${app.standins.auctionApi}__control/bidders`, { on: false }],
    [`${app.standins.groupApi}__control/buyers`, { on: false }],
  ] as const) {
    const res = await post(url, body);
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  }
}

/**
 * The browser goes first, so no open page is left talking to servers that have already stopped.
 */
export async function closeBench(b: Bench): Promise<void> {
  await b.browser.close();
  await b.app.close();
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle pair: 1, 2, 3, 4
 * gives 2.5. An empty list gives 0.
 */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

/** The p-th percentile (0..100), nearest rank. */
export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  // For 250 values and p = 99 the rank is ceil(247.5) = 248, index 247, the third largest. An
  // empty list gives 0.
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? 0;
}

/**
 * The first row sets the number of columns measured, and each is padded to its longest cell.
 */
export function table(title: string, rows: (string | number)[][]): void {
  console.log(`\n${title}`);
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length))) ?? [];
  for (const r of rows) console.log('  ' + r.map((c, i) => String(c).padEnd(widths[i] ?? 0)).join('  '));
}
