// The auction room: push-to-price latency beside the bare socket page, and countdown accuracy
// under a loaded main thread beside a tick-counting countdown.
import type { Frame } from 'playwright-core';
import type { Bench } from './support';
import { table } from './support';
import { latencies, pushBurst, row, watchPrices } from './latency';

const PUSHES = 250;
const RATE = 50;

/** The serial of the first stage the home lists: a live one, whatever the stand-in's stages are at. */
async function liveSerial(b: Bench): Promise<string> {
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(b.app.appUrl);
  const home = (await (
    await page.waitForSelector('iframe[data-frame="tembrel_frm"]')
  ).contentFrame()) as Frame;
  const sn = await (await home.waitForSelector('#hm-list .hm-tile[data-sn]')).getAttribute('data-sn');
  await context.close();
  if (!sn) throw new Error('the home lists no stage');
  return sn;
}

export async function roomPushLatency(b: Bench): Promise<void> {
  const control = `${b.app.standins.auctionApi}__control/`;
  const SN = await liveSerial(b);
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
  await roomBurst(b, SN);
}

export async function countdownAccuracy(b: Bench): Promise<void> {
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(new URL('/bench/pages/countdown.html', b.app.appUrl).href);
  const result = (await (
    await page.waitForFunction(() => (window as unknown as { __result?: unknown }).__result, undefined, {
      timeout: 40_000,
    })
  ).jsonValue()) as { floor: number; room: number; ticks: number; core: number; frames: number };
  await context.close();
  table('Countdown of 10 s, main thread blocked 200 ms once a second', [
    ['countdown', 'most time a painted frame shows beyond the time left, ms', 'frames'],
    ['floor: bare frame loop, one node', result.floor.toFixed(1), result.frames],
    ['room (ticks, digits again before each frame)', result.room.toFixed(1), result.frames],
    ['room painted by its ticks alone', result.ticks.toFixed(1), result.frames],
    ['shared ticker (10 ms ticks, clock read at each)', result.core.toFixed(1), result.frames],
  ]);
}

/** Longest gap between runs of a 10 ms timer in the frame, beyond the 10 ms: the worst stall. */
async function watchStalls(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { __stall: number };
    w.__stall = 0;
    let last = performance.now();
    setInterval(() => {
      const now = performance.now();
      // A timer that runs on time adds about 0. If the thread is held so that the next run comes
      // 210 ms after the last, this records 210 - 10 = 200 ms. The maximum starts at 0, so early
      // runs never make it negative.
      w.__stall = Math.max(w.__stall, now - last - 10);
      last = now;
    }, 10);
  });
}

/**
 * Reads the worst stall since watchStalls reset it, so watchStalls must have run in the same frame
 * and the frame must not have reloaded since.
 */
const stallOf = async (frame: Frame) =>
  (await frame.evaluate(() => (window as unknown as { __stall: number }).__stall)) as number;

/** Pushes `count` bids within about a second, `parallel` at a time, then one last bid. */
async function bidBurst(
  control: string,
  SN: string,
  path: string,
  count: number,
  parallel = 8,
): Promise<string> {
  const message = (seq: number) => ({
    code: 200,
    msg: '',
    data: {
      type: 'newAuction',
      sn: SN,
      price: `${seq}.01`,
      user_name: 'bench',
      last_end_dow_time: Math.floor(Date.now() / 1000) + 10,
      time: Date.now(),
    },
  });
  const send = (seq: number) =>
    fetch(`${control}push`, { method: 'POST', body: JSON.stringify({ path, message: message(seq) }) });
  const started = performance.now();
  for (let i = 0; i < count; i += parallel) {
    await Promise.all(Array.from({ length: Math.min(parallel, count - i) }, (_, k) => send(100000 + i + k)));
    const due = started + ((i + parallel) * 1000) / count;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((ok) => setTimeout(ok, wait));
  }
  const last = 100000 + count;
  await send(last);
  return `${last}.01`;
}

export async function roomBurst(b: Bench, SN: string): Promise<void> {
  const BURST = 1000;
  const control = `${b.app.standins.auctionApi}__control/`;
  const path = `/goods?id=${SN}`;
  const rows: (string | number)[][] = [
    ['case', 'bids pushed', 'latest-bids requests', 'worst stall ms', 'last price shown'],
  ];
  {
    const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(
      new URL(`/bench/pages/floor-socket.html?path=${encodeURIComponent(path)}`, b.app.appUrl).href,
    );
    await page.waitForSelector('body[data-open="1"]');
    await watchStalls(page.mainFrame());
    const last = await bidBurst(control, SN, path, BURST);
    await page.waitForTimeout(1000);
    const shown = (await page.textContent('#price'))?.trim() ?? '';
    rows.push([
      'floor: bare page, one node',
      BURST + 1,
      0,
      (await stallOf(page.mainFrame())).toFixed(0),
      shown === last ? 'yes' : shown,
    ]);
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
    await page.waitForTimeout(1000);
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('auction_history')) asked++;
    });
    await watchStalls(room);
    const last = await bidBurst(control, SN, path, BURST);
    await page.waitForTimeout(2000);
    const shown = (await room.textContent('#rm-price'))?.trim() ?? '';
    rows.push([
      'room: price, leader and latest bids',
      BURST + 1,
      asked,
      (await stallOf(room)).toFixed(0),
      shown === last ? 'yes' : shown,
    ]);
    await context.close();
  }
  table(`Room under a burst of ${BURST} bids in about a second`, rows);
}
