// The auction room: push-to-price latency beside the bare socket page, and countdown accuracy
// under a loaded main thread beside a tick-counting countdown.
import type { Frame } from 'playwright-core';
import type { Bench } from './support';
import { table } from './support';
import { latencies, pushBurst, row, watchPrices } from './latency';

const PUSHES = 250;
const RATE = 50;
const SN = '1002-5';

export async function roomPushLatency(b: Bench): Promise<void> {
  const control = `${b.app.standins.auctionApi}__control/`;
  const path = `/goods?id=${SN}`;
  const rows: (string | number)[][] = [['case', 'pushes drawn', 'median ms', 'p99 ms', 'missed']];
  {
    const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(
      new URL(`/bench/pages/floor-socket.html?path=${encodeURIComponent(path)}`, b.app.appUrl).href,
    );
    await page.waitForSelector('body[data-open="1"]');
    await watchPrices(page.mainFrame(), '#price');
    const sent = await pushBurst(control, { count: PUSHES, perSecond: RATE, serials: [SN], path });
    rows.push(row('floor: bare page, one node', await latencies(page.mainFrame(), sent)));
    await context.close();
  }
  {
    const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(b.app.appUrl);
    const tile = await page.waitForSelector('iframe[data-frame="tembrel_frm"]');
    const home = (await tile.contentFrame()) as Frame;
    await home.click(`#hm-list .hm-tile[data-sn="${SN}"]`);
    const handle = await page.waitForSelector('iframe[data-win="view_win"][data-frame="view"]');
    const room = (await handle.contentFrame()) as Frame;
    await room.waitForSelector('#rm-price');
    await watchPrices(room, '#rm-price');
    const sent = await pushBurst(control, { count: PUSHES, perSecond: RATE, serials: [SN], path });
    rows.push(row('room: price of the stage', await latencies(room, sent)));
    await context.close();
  }
  table(`Room push to price drawn, ${PUSHES} pushes at ${RATE}/s`, rows);
}

export async function countdownAccuracy(b: Bench): Promise<void> {
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(new URL('/bench/pages/countdown.html', b.app.appUrl).href);
  const result = (await (
    await page.waitForFunction(() => (window as unknown as { __result?: unknown }).__result, undefined, {
      timeout: 40_000,
    })
  ).jsonValue()) as { room: number; naive: number; roomAbs: number; naiveAbs: number; samples: number };
  await context.close();
  table('Countdown of 20 s, main thread busy 35 ms in every 50 ms', [
    ['countdown', 'most time shown beyond the true time left, ms', 'largest gap either way, ms', 'samples'],
    ['room (monotonic clock)', result.room.toFixed(0), result.roomAbs.toFixed(0), result.samples],
    ['naive (counts ticks)', result.naive.toFixed(0), result.naiveAbs.toFixed(0), result.samples],
  ]);
}
