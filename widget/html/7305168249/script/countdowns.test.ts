// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@platform/testing';

/** A data-time text `left` ms from now, in local time. */
function dataTime(left: number): string {
  // Milliseconds are dropped, so the deadline can fall up to 999 ms earlier than asked. The month
  // is written from 1, because deadlineOf() subtracts one again.
  const d = new Date(Date.now() + left);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].join(
    ',',
  );
}

/** An item row; a number is the time left in ms, read when the page is up (on its clock). */
const item =
  (time: number | string, cells = true) =>
  () =>
    `<li class="tq-chengjiao" data-time="${typeof time === 'number' ? dataTime(time) : time}">${
      cells ? '<b class="min11">-</b><b class="min22">-</b>:<b class="sec11">-</b><b class="sec22">-</b>' : ''
    }</li>`;

/** Mounts a bare page, draws the items and hands back the shared script. */
async function load(items: (() => string)[], hm2 = true) {
  const p = await mountPage('html/7305168249/win', { param: { title: 't' } });
  const T = await import('./tembrel');
  const box = document.createElement('ul');
  box.id = 'cd-test';
  // The rows are built only here, after mounting, so dataTime() reads the same clock the countdown
  // will run on.
  box.innerHTML = items.map((row) => row()).join('') + (hm2 ? '<i class="hm2">--</i>' : '');
  document.body.append(box);
  const calls: string[] = [];
  // Both hooks write to one list, so a test can check which ran, how often and in what order.
  T.countdownHooks.zhifuhelp = () => calls.push('zhifuhelp');
  T.countdownHooks.chujia = () => calls.push('chujia');
  return { p, T, calls };
}

/**
 * Joins the i-th cell of each class and puts a colon after the second character: undrawn cells
 * read "--:--", and missing cells add nothing.
 */
const shown = (i = 0) =>
  ['min11', 'min22', 'sec11', 'sec22']
    .map((c) => document.getElementsByClassName(c)[i]?.textContent ?? '')
    .join('')
    .replace(/^(..)/, '$1:');
const hundredths = () => document.querySelector('.hm2')?.textContent;

// The hooks sit on a module-level object and some tests replace performance.now, so both are
// undone before the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  const T = await import('./tembrel');
  delete T.countdownHooks.zhifuhelp;
  delete T.countdownHooks.chujia;
});

describe('item countdown digits', () => {
  // The units digit of the seconds picks the hook: 2 runs zhifuhelp, 0 runs chujia, anything else
  // neither. The hold covers only times strictly between 10000 and 20000 ms, so both ends show
  // their real value. For 3907000 ms the whole hour falls away, leaving 307000 ms, or 05:07.
  it.each<[string, number, string, string[]]>([
    ['20.5 s: the last whole twenty', 20500, '00:20', ['chujia']],
    ['exactly 20 s', 20000, '00:20', ['chujia']],
    ['19.9 s: held at nine', 19900, '00:09', []],
    ['15 s: held at nine', 15000, '00:09', []],
    ['10.5 s: held at nine', 10500, '00:09', []],
    ['exactly 10 s', 10000, '00:10', ['chujia']],
    ['9 s', 9000, '00:09', []],
    ['2 s', 2000, '00:02', ['zhifuhelp']],
    ['under a second', 500, '00:00', ['chujia']],
    ['1 h 5 min 7 s: minutes within the hour', 3907000, '05:07', []],
    ['12 min 34 s', 754000, '12:34', []],
  ])('%s shows %s', async (_c, left, digits, hooks) => {
    // data-time holds whole seconds: the rest of a second passes before the clock starts.
    const whole = Math.ceil(left / 1000) * 1000;
    const { T, calls, p } = await load([item(whole)]);
    // For 20500 ms the row is built with 21000 and 500 ms pass here, which leaves the fraction
    // that data-time cannot hold.
    await p.advance(whole - left);
    T.detection();
    expect(shown()).toBe(digits);
    expect(calls).toEqual(hooks);
  });

  // The first two rows parse but have no time left; the others fail deadlineOf(), which wants
  // exactly six finite numbers. Either way the tick returns before writing a digit or running a
  // hook, and later ticks do the same.
  it.each([
    ['a passed deadline', -3000],
    ['the deadline now', 0],
    ['a single number', '5'],
    ['a text', 'a,b,c,d,e,f'],
    ['five numbers', '2026,12,1,10,0'],
    ['no data-time', ''],
  ])('%s leaves the cells as drawn and calls nothing', async (_c, time) => {
    const { T, calls, p } = await load([item(time)]);
    T.detection();
    await p.advance(3000);
    expect(shown()).toBe('--:--');
    expect(calls).toEqual([]);
  });

  it('holds 00:09 from 19 s down to 11 s, shows 00:10 at 10 s, then counts on', async () => {
    const { T, p } = await load([item(15000)]);
    T.detection();
    const seen = [shown()];
    for (let i = 0; i < 8; i++) {
      await p.advance(1000);
      seen.push(shown());
    }
    // The five nines stand for 15, 14, 13, 12 and 11 seconds left; from 10 on the digits are the
    // real ones, so 00:09 appears again.
    expect(seen).toEqual(['00:09', '00:09', '00:09', '00:09', '00:09', '00:10', '00:09', '00:08', '00:07']);
  });

  it('after the deadline the digits keep what they showed last and no hook runs', async () => {
    const { T, p, calls } = await load([item(3000)]);
    T.detection();
    await p.advance(2000);
    expect(shown()).toBe('00:01');
    // The tick at two seconds left has already run zhifuhelp, so the list is emptied to record
    // only what happens from here on.
    calls.length = 0;
    await p.advance(5000);
    expect(shown()).toBe('00:01');
    expect(calls).toEqual([]);
  });

  it('writes each item into its own cells', async () => {
    // The unreadable row sits in the middle on purpose: rows and cells are matched by index, so a
    // skipped row must not shift the digits of the one after it.
    const { T } = await load([item(754000), item('bad'), item(65000)]);
    T.detection();
    expect([shown(0), shown(1), shown(2)]).toEqual(['12:34', '--:--', '01:05']);
  });

  it('runs without page hooks', async () => {
    const { T } = await load([item(2000)]);
    // Two seconds left is the moment zhifuhelp would run, so this tick meets the missing hook.
    delete T.countdownHooks.zhifuhelp;
    T.detection();
    expect(shown()).toBe('00:02');
  });
});

describe('the hours form', () => {
  const hourItem = (left: number) => () =>
    `<li class="tq-chengjiao" data-time="${dataTime(left)}">${[
      'hour1',
      'hour2',
      'min1',
      'min2',
      'sec1',
      'sec2',
    ]
      .map((c) => `<b class="${c}">-</b>`)
      .join('')}</li>`;
  const hours = () =>
    ['hour1', 'hour2', 'min1', 'min2', 'sec1', 'sec2']
      .map((c) => document.getElementsByClassName(c)[0]?.textContent ?? '')
      .join('');

  // With 45000 ms left the minutes are 0 and the seconds are capped at 10; with 90000 ms the
  // minute is 1, so the 30 seconds show uncapped.
  it.each([
    ['hours, minutes and seconds', 3907000, '010507'],
    ['at most ten seconds while the minutes are 00', 45000, '000010'],
    ['nine seconds', 9000, '000009'],
    ['a minute and a half', 90000, '000130'],
  ])('%s', async (_c, left, digits) => {
    const { T, calls } = await load([hourItem(left)], false);
    T.setTime();
    expect(hours()).toBe(digits);
    expect(calls).toEqual([]);
  });

  it('keeps one timer per item across runs, and stops with the page', async () => {
    const { T, p } = await load([hourItem(5000), hourItem(7000)], false);
    const before = vi.getTimerCount();
    T.setTime();
    T.setTime();
    // setTime() has no started flag like detection(); it stops the previous run's timers first, so
    // two calls still leave one for each of the two rows.
    expect(vi.getTimerCount()).toBe(before + 2);
    p.window.dispatchEvent(new Event('pagehide'));
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('the hundredths cell', () => {
  it('counts down from 98 every 10 ms and is emptied at each restart', async () => {
    const { T, p } = await load([item(5500)]);
    T.detection();
    expect(hundredths()).toBe('');
    await p.advance(10);
    // One 10 ms step from 99 gives 98; after 40 ms in all, four steps give 95.
    expect(hundredths()).toBe('98');
    await p.advance(30);
    expect(hundredths()).toBe('95');
  });

  it('shows the time since its restart, however many ticks the page lost', async () => {
    const { T, p } = await load([item(5500)]);
    T.detection();
    const from = performance.now();
    // a long task held the page 350 ms: the next tick reads the clock, not its own count
    vi.spyOn(performance, 'now').mockReturnValue(from + 350);
    await p.advance(10);
    // 350 ms make 35 steps, and 99 - 35 is 64. At 1000 ms the 100 steps give -1, which wraps round
    // to 99.
    expect(hundredths()).toBe('64');
    vi.spyOn(performance, 'now').mockReturnValue(from + 1000);
    await p.advance(10);
    expect(hundredths()).toBe('99');
  });

  it('a units digit of 0 sets it to "0" and does not restart it', async () => {
    const { T, p } = await load([item(10000)]);
    T.detection();
    // Ten seconds left has units digit 0, so the tick writes "0" itself and never calls hmjs(); no
    // hundredths timer exists to change it during the next 50 ms.
    expect(hundredths()).toBe('0');
    await p.advance(50);
    expect(hundredths()).toBe('0');
  });

  it('stops its timer once the page has no hm2 cell', async () => {
    const { T, p } = await load([item(5500)]);
    T.detection();
    const before = vi.getTimerCount();
    // The cell list is a live collection, so the next paint finds it empty, clears the stored stop
    // function and returns false to end the ticker.
    document.querySelector('.hm2')?.remove();
    await p.advance(10);
    expect(vi.getTimerCount()).toBe(before - 1);
    expect(T.countdown.hundredths).toBeUndefined();
  });
});

describe('timers', () => {
  it('a page with items but no minute cells starts no clock', async () => {
    const { T, p } = await load([item(5000, false)]);
    const before = vi.getTimerCount();
    // setTime2() returns before creating any timer when the page has no `min11` cell, even though
    // an `hm2` cell is there.
    T.detection();
    await p.advance(3000);
    expect(vi.getTimerCount()).toBe(before);
  });

  it('detection() twice starts the clock once; a new list load replaces the run', async () => {
    const { T } = await load([item(5500), item(6500)]);
    const before = vi.getTimerCount();
    T.detection();
    T.detection();
    // Two item timers and one hundredths timer.
    expect(vi.getTimerCount()).toBe(before + 3);
    document.getElementById('cd-test')?.insertAdjacentHTML('afterbegin', item(7500)());
    // Without this reset detection() would return at once and the inserted row would get no clock.
    // The new run stops the two old item timers, then starts three plus the single hundredths
    // timer.
    T.countdown.timeState = 0;
    T.detection();
    expect(vi.getTimerCount()).toBe(before + 4);
    expect(T.countdown.items).toHaveLength(3);
  });

  it('every countdown timer stops when the page goes', async () => {
    const { T, p } = await load([item(5500), item(6500)]);
    const before = vi.getTimerCount();
    T.detection();
    expect(vi.getTimerCount()).toBe(before + 3);
    // The pagehide listener runs stopCountdowns(), which also empties the lists of stop functions,
    // so nothing is left to stop twice.
    p.window.dispatchEvent(new Event('pagehide'));
    expect(vi.getTimerCount()).toBe(before);
    expect(T.countdown.items).toEqual([]);
    expect(T.countdown.hundredths).toBeUndefined();
  });
});
