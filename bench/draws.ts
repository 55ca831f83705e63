// The latest draws with 50 tiles counting down in hundredths while the main thread is blocked
// 200 ms once a second: how far the digits on a painted frame run behind the time truly left,
// beside a bare frame loop over the same tiles in the same run.
import type { Frame } from 'playwright-core';
import type { Bench } from './support';
import { table } from './support';

const TILES = 50;
const SECONDS = 10;
const BLOCK_MS = 200;
const FRAME_MS = 1000 / 60;

/** A draw time on the wall clock of UTC+8, `ms` from now, whole seconds. */
function drawTime(ms: number): string {
  const iso = new Date(Math.ceil((Date.now() + ms) / 1000) * 1000 + 8 * 3600000).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** Blocks the frame's main thread every second and samples every painted frame for SECONDS:
 * the most any tile shows beyond its time left (ms), and the frames seen. Plain script text, so
 * it runs in the page as written. */
const MEASURE = `new Promise((done) => {
  const read = (el) =>
    ['minutes', 'seconds', 'usec']
      .map((c, i) => Number(el.querySelector('.' + c).textContent) * [60000, 1000, 10][i])
      .reduce((a, b) => a + b, 0);
  const tiles = [...document.querySelectorAll('.lt-counting')].map((el) => {
    const [d, h] = el.dataset.end.split(' ');
    return { el, at: Date.parse(d + 'T' + h + 'Z') - 8 * 3600000 };
  });
  const blocker = setInterval(() => {
    const until = performance.now() + ${BLOCK_MS};
    while (performance.now() < until) {}
  }, 1000);
  const end = performance.now() + ${SECONDS * 1000};
  let worst = 0;
  let frames = 0;
  const sample = () => {
    if (performance.now() > end) {
      clearInterval(blocker);
      done({ worst, frames });
      return;
    }
    const now = Date.now();
    for (const t of tiles) worst = Math.max(worst, read(t.el) - Math.max(0, t.at - now));
    frames++;
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(() => requestAnimationFrame(sample));
})`;

const measure = (frame: Frame) => frame.evaluate(MEASURE) as Promise<{ worst: number; frames: number }>;

export async function drawsCountdown(b: Bench): Promise<void> {
  // every tile far enough off that none reaches its draw while measured
  const ends = Array.from({ length: TILES }, (_, i) => drawTime(60_000 + i * 7_000));
  const rows: (string | number)[][] = [
    ['case', 'worst stale digit on a painted frame, ms', 'in frames', 'frames'],
  ];
  const add = (label: string, r: { worst: number; frames: number }) =>
    rows.push([label, r.worst.toFixed(1), (r.worst / FRAME_MS).toFixed(2), r.frames]);
  {
    const context = await b.browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.goto(
      new URL(`/bench/pages/draw-tiles.html?ends=${encodeURIComponent(ends.join('|'))}`, b.app.appUrl).href,
    );
    await page.waitForSelector('.lt-counting');
    add(`floor: bare frame loop, ${TILES} tiles`, await measure(page.mainFrame()));
    await context.close();
  }
  {
    const context = await b.browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    const rows50 = ends.map((q_end_time, i) => ({
      id: 9000 + i,
      thumb: 'goods-watch.svg',
      qishu: 1,
      title: `倒计时${i}`,
      q_end_time,
      user: '',
      canyurenci: 0,
      q_user_code: '',
    }));
    await page.route('**/api/app/daojishiList/', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify(rows50) }),
    );
    await page.goto(new URL('/?root=html/lottery_win', b.app.appUrl).href);
    const handle = await page.waitForSelector('iframe[data-win="root"][data-frame="lottery_frm"]');
    const frm = (await handle.contentFrame()) as Frame;
    await frm.waitForFunction((n) => document.querySelectorAll('.lt-counting').length === n, TILES);
    await page.waitForTimeout(500);
    add(`latest draws: ${TILES} tiles on downCount`, await measure(frm));
    await context.close();
  }
  table(`Latest draws, ${TILES} tiles counting, main thread blocked ${BLOCK_MS} ms once a second`, rows);
}
