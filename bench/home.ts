// The home: push-to-price latency on twenty tiles beside a bare socket page, and the cold start
// to the hot list drawn.
import type { Bench } from './support';
import { table } from './support';
import { latencies, pushBurst, row, watchPrices } from './latency';

/**
 * At 50 a second the pushes fall due 20 ms apart, so a burst of 250 spans about 5 s.
 */
const PUSHES = 250;
const RATE = 50;

/**
 * Both cases send the same count at the same rate on the same path, each in its own browser
 * context, so the two rows differ only in the page that draws the price.
 */
export async function homePushLatency(b: Bench): Promise<void> {
  const control = `${b.app.standins.auctionApi}__control/`;
  const rows: (string | number)[][] = [['case', 'pushes drawn', 'median ms', 'p99 ms', 'missed']];

  // Floor: one node written per push.
  {
    const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(new URL('/bench/pages/floor-socket.html', b.app.appUrl).href);
    // The page sets data-open when its socket opens. A push sent before that would never arrive
    // and would count as missed.
    await page.waitForSelector('body[data-open="1"]');
    const frame = page.mainFrame();
    // The observer has to be in place before the burst, because it sees only changes made after it
    // starts.
    await watchPrices(frame, '#price');
    const sent = await pushBurst(control, {
      count: PUSHES,
      perSecond: RATE,
      serials: ['x'],
      path: '/app_index',
    });
    rows.push(row('floor: bare page, one node', await latencies(frame, sent)));
    await context.close();
  }

  // The home with twenty hot tiles.
  {
    const context = await b.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(b.app.appUrl);
    const handle = await page.waitForSelector('iframe[data-frame="tembrel_frm"]');
    const frame = (await handle.contentFrame()) as NonNullable<
      Awaited<ReturnType<typeof handle.contentFrame>>
    >;
    await frame.waitForSelector('#hm-list .hm-tile');
    // Asks for 10, then 15, then 20 tiles. Going back to the top makes the next jump to the bottom
    // a real scroll again.
    for (let n = 10; n <= 20; n += 5) {
      await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await frame.waitForFunction((k) => document.querySelectorAll('#hm-list .hm-tile').length >= k, n);
      await frame.evaluate(() => window.scrollTo(0, 0));
    }
    // The pushes go round robin over the tiles actually drawn: with 20 serials, one tile gets a
    // new price every 20 × 20 ms = 400 ms.
    const serials = await frame.$$eval('#hm-list .hm-tile', (els) =>
      els.map((el) => el.getAttribute('data-sn') ?? ''),
    );
    await watchPrices(frame, '.hm-price');
    const sent = await pushBurst(control, { count: PUSHES, perSecond: RATE, serials, path: '/app_index' });
    rows.push(row(`home: ${serials.length} hot tiles`, await latencies(frame, sent)));
    await context.close();
  }
  table(`Push to price drawn, ${PUSHES} pushes at ${RATE}/s`, rows);
}
