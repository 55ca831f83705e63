// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Json } from '@platform';
import {
  BIDS,
  ENDED,
  RECORD,
  SIGNED_IN,
  SN,
  carousel,
  clock,
  mountRoom,
  newAuction,
  ok,
  push,
  requestsTo,
  windowCalls,
} from './script/testing/room';

/**
 * Server time in milliseconds that the pushes build on. A push carries its deadline in seconds and
 * its own time in milliseconds, which is why the tests divide last_end_dow_time by 1000 and leave
 * time as it is.
 */
const T0 = 1_796_000_000_000;

describe('opening a bidding room', () => {
  // Nothing has been pushed yet, so this pins what the page parameter alone can draw. The price
  // stays blank because the room's state starts without one, even though the record is already
  // there.
  it('draws the stage, opens its channel and asks for bids, past stages, rules and the automatic bid', async () => {
    const p = await mountRoom();
    expect(p.sockets.map((s) => s.url)).toEqual([`ws://socket.test/goods?id=${SN}`]);
    // The order follows the calls that end page.ready: latest bids, past stages, rules, automatic
    // bid. No auction_detail is among them, since the first drawing takes its record from the page
    // parameter.
    expect(p.requests.map((r) => r.path)).toEqual([
      '/api/auction/auction_history',
      '/api/auction/auction_stage_history',
      '/api/auction/buy_rule',
      '/api/auction/auto_out_status',
    ]);
    expect(p.text('.rm-name')).toBe('智能电饭煲');
    // The stock is count_stage less current_stage, worked out in the view; the record has no field
    // of its own for it that the view reads.
    expect(p.text('.rm-stock')).toBe('存货7个');
    expect(p.text('.rm-market')).toBe('市场价￥100.00');
    expect(p.text('#rm-price')).toBe('');
    expect(p.text('.rm-heading')).toBe('当前领先者');
    expect(p.$('#rm-cd')?.dataset.time).toBe('10');
    // Whitespace is stripped because the template's own line breaks and indentation end up in
    // textContent.
    expect(p.$$('.rm-facts div').map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual([
      '起购价：￥0.00',
      '加价幅度：￥0.10',
      '手续费：1币/1次',
      '竞购倒计时：10S',
      '退币比例：50%(退币将在12小时内到账)',
    ]);
    expect(p.$$('.rm-tab').map((t) => t.textContent?.trim())).toEqual(['往期成交', '我的晒单', '购物规则']);
    expect(p.text('.rm-tab.rm-current')).toBe('往期成交');
    expect(p.exposed.sort()).toEqual(['fenxiang', 'pay', 'tingzhizidong']);
    expect(p.pullState.installed).toBe(true);
    expect(p.pullState.loading).toBe(false);
    expect(p.listeners('scrolltobottom')).toEqual([500]);
  });

  // The picture addresses are built afresh from the record each time the carousel opens. If the
  // first opening wrote prefixed paths back into the record, the second would prefix them again.
  it('lays the carousel over the band with every picture prefixed once, also after a re-read', async () => {
    const p = await mountRoom();
    const c = carousel(p);
    expect(c.current).toMatchObject({
      rect: { x: 0, y: 10, w: 375, h: 200 },
      data: { paths: ['http://pic.test/a.svg', 'http://pic.test/b.svg'] },
      interval: 3,
      loop: true,
      contentMode: 'scaleAspectFit',
      fixedOn: 'view',
      fixed: false,
      styles: { indicator: { align: 'center', color: '#ddd', activeColor: '#FF2D4B' } },
    });
    // A pull runs views, which opens the carousel again before it sends the re-read, hence two
    // openings while the stage still bids.
    await p.pull();
    expect(c.opens).toHaveLength(2);
    expect(c.paths).toEqual(['http://pic.test/a.svg', 'http://pic.test/b.svg']);
  });

  // The serial goes into a query string, so a space and an ampersand must be encoded; a raw &
  // would cut the serial short and start another parameter.
  it('names the channel by the serial, escaped', async () => {
    const p = await mountRoom({ param: { ...RECORD, sn: 'a b&c' } });
    expect(p.sockets[0]?.url).toBe('ws://socket.test/goods?id=a%20b%26c');
  });

  // Two different guards are met here: a null detail is no record at all, while an empty one is a
  // record whose picture list is not an array and whose description is not a string.
  it.each<[string, Json]>([
    ['no detail', { ...RECORD, detail: null }],
    ['no pictures or description', { ...RECORD, detail: {} }],
  ])('a record with %s shows an empty carousel and hands on an empty description', async (_c, param) => {
    const p = await mountRoom({ param });
    expect(carousel(p).paths).toEqual([]);
    await p.click('#rm-detail');
    expect(p.opened.at(-1)).toMatchObject({
      name: 'view_body',
      param: { url: 'view_body', title: '商品详情图', tqpic: '' },
    });
  });

  it('opens the bid history and the description in titled windows', async () => {
    const p = await mountRoom();
    await p.click('#rm-history');
    await p.click('#rm-detail');
    expect(p.opened.map((o) => [o.name, o.param])).toEqual([
      ['view_chujia', { url: 'view_chujia', title: '出价记录', sn: SN }],
      ['view_body', { url: 'view_body', title: '商品详情图', tqpic: '<p>好货</p>' }],
    ]);
  });

  // The name comes from the server and is bound as a text child of the template, so markup in it
  // must show up as characters and create no element.
  it('shows server texts as text', async () => {
    const p = await mountRoom({ param: { ...RECORD, goods_name: '<img src=x onerror=alert(1)>' } });
    expect(p.$('.rm-name img')).toBeNull();
    expect(p.text('.rm-name')).toBe('<img src=x onerror=alert(1)>');
  });

  // The countdown is started before socket support is checked. Swapping the two would leave a
  // browser without WebSockets with a clock that stands still.
  it('without WebSockets says so and still counts down', async () => {
    const p = await mountRoom({ webSocket: false });
    expect(p.dialogs).toEqual(['您的浏览器不支持 WebSocket!']);
    await p.advance(10);
    expect(clock(p)).toBe('00:09:99');
  });
});

describe('the countdown', () => {
  // Follows zeroSequence through: it re-reads, shows the toast, stops the countdown and then asks
  // for the winner. Without the stop, the end of the countdown could be reported more than once.
  it('runs from 10 s before any push and at zero re-reads, says the network is lost and asks for the winner', async () => {
    const p = await mountRoom();
    await p.advance(10);
    expect(clock(p)).toBe('00:09:99');
    const before = p.requests.length;
    // 10 + 9980 ms have gone, which leaves one hundredth of a second; reaching this point must not
    // have sent anything.
    await p.advance(9980);
    expect(clock(p)).toBe('00:00:01');
    expect(p.requests).toHaveLength(before);
    await p.advance(10);
    expect(clock(p)).toBe('00:00:00');
    expect(p.toasts.map((t) => t.msg)).toEqual(['网络已丢失，正在连接中']);
    expect(p.requests.slice(before).map((r) => [r.path, r.values])).toEqual([
      ['/api/Auction/auction_detail', { sn: SN }],
      ['/api/auction/auction_who_win', { id: SN }],
    ]);
    // Still bidding and no winner: 00:00 stays, nothing else changes.
    await p.advance(5000);
    expect(clock(p)).toBe('00:00:00');
    expect(p.text('.rm-heading')).toBe('当前领先者');
    expect(windowCalls(p, 'jiesu')).toEqual([]);
  });

  // Columns: name, deadline in ms, server time, the clock after one 10 ms tick, and the tick on
  // which zero is reported. With 12,345 ms left, one tick leaves 12,335 ms, shown as 12:33, and
  // zero falls on tick 1235, the first at or past 12,345 ms. A missing deadline or unreadable time
  // falls back to 10 s, which is 1000 ticks.
  it.each<[string, number, Json, string, number]>([
    ['a newAuction 12.345 s before its deadline', T0 + 12_345, T0, '00:12:33', 1235],
    ['a newAuction whose deadline is past', T0 - 1000, T0, '00:00:00', 1],
    ['a newAuction whose time does not parse', T0 + 30_000, 'soon', '00:09:99', 1000],
    ['a newAuction without a deadline', 0, T0, '00:09:99', 1000],
  ])('restarts from %s', async (_c, deadlineMs, time, shows, ticks) => {
    const p = await mountRoom();
    // Three seconds are used up first, so that a countdown which failed to restart would show
    // about 7 s and not pass for the 10 s fallback.
    await p.advance(3000);
    await push(p, newAuction({ price: '3.20', last_end_dow_time: deadlineMs / 1000, time }));
    const zeros = () => p.toasts.filter((t) => t.msg === '网络已丢失，正在连接中').length;
    await p.advance(10);
    expect(clock(p)).toBe(shows);
    // One tick has already run, so ticks - 2 more stop just short of zero: for 1235 that is 1 +
    // 1233 = 1234 ticks with no toast, and the next one brings it. A past deadline is at zero
    // after its first tick and skips this.
    if (ticks > 1) {
      await p.advance((ticks - 2) * 10);
      expect(zeros()).toBe(0);
      await p.advance(10);
    }
    expect(zeros()).toBe(1);
    expect(clock(p)).toBe('00:00:00');
  });

  // The bid list is not part of the push, so each newAuction has to trigger its own request for
  // it; the count is compared with the one the opening made.
  it('a newAuction writes the price, says so and reloads the latest bids', async () => {
    const p = await mountRoom();
    const asked = requestsTo(p, '/api/auction/auction_history').length;
    await push(p, newAuction({ price: '3.20', last_end_dow_time: (T0 + 10_000) / 1000, time: T0 }));
    expect(p.text('#rm-price')).toBe('3.20');
    expect(p.toasts.map((t) => t.msg)).toEqual(['有新的出价']);
    expect(requestsTo(p, '/api/auction/auction_history')).toHaveLength(asked + 1);
  });

  // An init brings no deadline of its own. It restarts from the deadline and server time kept from
  // the last newAuction, so the full 12.345 s comes back although 5 s have passed; with nothing
  // kept, the 10 s fallback applies.
  it.each([
    ['after a newAuction, at the interval it gave', true, '00:12:33'],
    ['before any newAuction, at 10 s', false, '00:09:99'],
  ])('an init restarts %s', async (_c, withBid, shows) => {
    const p = await mountRoom();
    if (withBid)
      await push(p, newAuction({ price: '3.20', last_end_dow_time: (T0 + 12_345) / 1000, time: T0 }));
    await p.advance(5000);
    const bids = requestsTo(p, '/api/auction/auction_history').length;
    await push(p, { code: 200, msg: '', data: { type: 'init', price: '3.30' } });
    await p.advance(10);
    expect(clock(p)).toBe(shows);
    expect(p.text('#rm-price')).toBe('3.30');
    // Unlike a newAuction, an init leaves the bid list alone.
    expect(requestsTo(p, '/api/auction/auction_history')).toHaveLength(bids);
  });

  // Zero stops the countdown but does not finish the room: as long as the stage still bids, a
  // later push must be able to start it again.
  it('restarts from zero on the next push', async () => {
    const p = await mountRoom();
    await p.advance(10_000);
    expect(clock(p)).toBe('00:00:00');
    await push(p, newAuction({ price: '3.20', last_end_dow_time: (T0 + 8000) / 1000, time: T0 }));
    await p.advance(10);
    expect(clock(p)).toBe('00:07:99');
  });

  // The row pulses while the seconds cell reads 3, 2 or 1. At 6000 ms exactly 4.00 s are left, at
  // 6010 ms 3.99 s; at 9000 ms 1.00 s, at 9010 ms 0.99 s, where the pulse is over.
  it.each([
    [6000, false],
    [6010, true],
    [9000, true],
    [9010, false],
  ])('after %d ms of 10 s the row pulses: %s', async (ms, pulse) => {
    const p = await mountRoom();
    await p.advance(ms);
    expect(p.$('#rm-cd')?.classList.contains('rm-pulse')).toBe(pulse);
  });

  it('a throttled page never shows more time than is left', async () => {
    const p = await mountRoom();
    // The page is so busy that its 10 ms timer fires only every 500 ms.
    const fakeSetInterval = globalThis.setInterval;
    // The swap comes after the room is mounted, so it is the restart caused by the push that picks
    // up the slow timer. Timers with any other interval keep their own time.
    globalThis.setInterval = ((fn: () => void, ms?: number) =>
      fakeSetInterval(fn, ms === 10 ? 500 : ms)) as typeof setInterval;
    try {
      await push(p, newAuction({ price: '3.20', last_end_dow_time: (T0 + 10_000) / 1000, time: T0 }));
      await p.advance(2000);
      // Two seconds hold just four of the slowed ticks. A clock that took 10 ms off per tick would
      // still read about 9.96 s; this one has to measure the time gone.
      expect(clock(p)).toBe('00:08:00');
      await p.advance(8000);
      expect(clock(p)).toBe('00:00:00');
      expect(p.toasts.map((t) => t.msg)).toContain('网络已丢失，正在连接中');
    } finally {
      // Put back even when an expectation fails, or the slowed timer would leak into the tests
      // that follow.
      globalThis.setInterval = fakeSetInterval;
    }
  });
});

describe('channel messages', () => {
  // An unusable message must not disturb a running countdown: after 1000 + 10 ms it reads 8.99 s,
  // neither restarted nor stopped.
  it.each<[string, string]>([
    ['text that is no JSON', '{"code":200,'],
    ['code 200 without data', JSON.stringify({ code: 200, msg: 'x' })],
  ])('%s changes nothing', async (_c, msg) => {
    const p = await mountRoom();
    await p.advance(1000);
    await push(p, msg);
    await p.advance(10);
    expect(clock(p)).toBe('00:08:99');
    expect(p.text('#rm-price')).toBe('');
    expect(p.toasts).toEqual([]);
  });

  // The code decides before the type does. A message treated as a notice returns early, so the
  // newAuction and the price inside its data have no effect.
  it('a notice shows its msg and leaves price and countdown', async () => {
    const p = await mountRoom();
    await push(p, { code: 500, msg: '系统维护', data: { type: 'newAuction', price: '9.99' } });
    await p.advance(10);
    expect(p.toasts.map((t) => t.msg)).toEqual(['系统维护']);
    expect(p.text('#rm-price')).toBe('');
    expect(clock(p)).toBe('00:09:99');
  });

  // The code may come as a string. Without a known type the deadline and time in the data are
  // ignored, so the clock runs on, while the price is still taken and bound as text.
  it('another type changes only the price, as text', async () => {
    const p = await mountRoom();
    await p.advance(1000);
    await push(p, { code: '200', data: { price: '<b>4.00</b>', last_end_dow_time: 1, time: 1 } });
    await p.advance(10);
    expect(p.text('#rm-price')).toBe('<b>4.00</b>');
    expect(clock(p)).toBe('00:08:99');
    expect(p.toasts).toEqual([]);
  });

  // On an ended room, resume swaps the pull handler for the one that asks for the winner. That
  // query ends the indicator only through a later re-read, and here it never answers, so the push
  // is what has to end it.
  it('ends a running pull-to-refresh', async () => {
    const p = await mountRoom({
      param: ENDED,
      routes: { 'POST /api/auction/auction_who_win': { $hang: true } },
    });
    await p.fire('resume');
    await p.pull();
    expect(p.pullState.loading).toBe(true);
    await push(p, newAuction({ price: '3.20' }));
    expect(p.pullState.loading).toBe(false);
    expect(p.text('#rm-price')).toBe('3.20');
  });
});

describe('the end of the stage', () => {
  // The toast about the network comes first because it is shown while the re-read is still out;
  // the closing toast waits for the reply. Drawing the end also closes the carousel, whose place
  // the still picture and the sold mark take, and asks for the bids once more to name the buyer.
  it('a re-read at zero that finds it ended draws the ended room and tells the window', async () => {
    const p = await mountRoom({ routes: { 'POST /api/Auction/auction_detail': ok(ENDED) } });
    const bids = requestsTo(p, '/api/auction/auction_history').length;
    await p.advance(10_000);
    expect(p.text('.rm-heading')).toBe('本次竞购结束！恭喜');
    expect(p.$('#rm-cd')).toBeNull();
    expect(p.$('.rm-band-pic')?.getAttribute('src')).toBe('http://pic.test/a.svg');
    expect(p.$('.rm-sold')).not.toBeNull();
    expect(carousel(p).current).toBeUndefined();
    expect(windowCalls(p, 'jiesu')).toHaveLength(1);
    expect(p.toasts.map((t) => t.msg)).toEqual(['网络已丢失，正在连接中', '本次竞购结束，请勿再拍！！']);
    expect(requestsTo(p, '/api/auction/auction_history')).toHaveLength(bids + 1);
    expect(p.text('.rm-leader-line')).toBe('本次竞购结束！恭喜阿强以￥3.10购得本商品');
  });

  // The first re-read, sent at zero, still says bidding. The winner query then marks the record
  // ended and sends a second one, which brings the full ended record; the window must hear of the
  // end once, not once per re-read.
  it('a named winner ends the record and re-reads', async () => {
    let reads = 0;
    const p = await mountRoom({
      routes: {
        'POST /api/auction/auction_who_win': ok({ sn: SN, success_uname: '阿强' }),
        'POST /api/Auction/auction_detail': () => ok(++reads === 1 ? RECORD : ENDED),
      },
    });
    await p.advance(10_000);
    expect(reads).toBe(2);
    expect(windowCalls(p, 'jiesu')).toHaveLength(1);
    expect(p.text('.rm-heading')).toBe('本次竞购结束！恭喜');
  });

  // Replies can arrive out of order: the re-read sent first answers 3 s after the second has
  // already drawn the end. Its bidding record must be dropped, and a later bid on the channel,
  // which is still open, may not undo the end either.
  it('the end is final: a late re-read that still says bidding does not bring the room back', async () => {
    let reads = 0;
    const p = await mountRoom({
      routes: {
        'POST /api/Auction/auction_detail': () =>
          ++reads === 1 ? { $delay: 3000, reply: ok(RECORD) } : ok(ENDED),
        'POST /api/auction/auction_who_win': ok({ sn: SN, success_uname: '阿强' }),
      },
    });
    await p.advance(10_000);
    expect(p.text('.rm-heading')).toBe('本次竞购结束！恭喜');
    await p.advance(3000);
    expect(reads).toBe(2);
    await push(p, newAuction({ price: '3.30' }));
    expect(p.text('.rm-heading')).toBe('本次竞购结束！恭喜');
    expect(p.$('.rm-sold')).not.toBeNull();
    // Back from the background: an ended room does not reload, it listens for the winner.
    await p.fire('resume');
    expect(p.opened).toEqual([]);
    await p.pull();
    // One query came from zero, the other from this pull: resume has made the pull ask for the
    // winner first.
    expect(requestsTo(p, '/api/auction/auction_who_win')).toHaveLength(2);
  });

  // A close reports the end with a dialog, where zero and a pull use a toast. While the stage
  // still bids the re-read shows nothing. No socket is open at the end because the first reopening
  // waits a second.
  it.each([
    ['while bidding changes nothing visible', RECORD, []],
    ['after the end shows the closing dialog', ENDED, ['本次竞购结束，请勿再拍']],
  ])('a closed channel %s and re-reads', async (_c, record, dialogs) => {
    const p = await mountRoom({ routes: { 'POST /api/Auction/auction_detail': ok(record) } });
    await p.socketClose('/goods');
    expect(requestsTo(p, '/api/Auction/auction_detail')).toHaveLength(1);
    expect(p.dialogs).toEqual(dialogs);
    expect(p.sockets.filter((s) => s.open)).toEqual([]);
  });
  // The first channel and the countdown start whatever the status, so an ended room has a socket
  // and still reaches zero. The re-read sent there finds the end again and shows its toast a
  // second time around.
  it('a room opened ended shows the sold band and the end footer at once, and reports the end again at zero', async () => {
    const p = await mountRoom({ param: ENDED });
    expect(p.text('.rm-heading')).toBe('本次竞购结束！恭喜');
    expect(p.$('#rm-cd')).toBeNull();
    expect(p.$('.rm-sold')).not.toBeNull();
    expect(carousel(p).current).toBeUndefined();
    expect(windowCalls(p, 'jiesu')).toHaveLength(1);
    expect(requestsTo(p, '/api/auction/auto_out_status')).toEqual([]);
    expect(p.sockets).toHaveLength(1);
    // Set after mounting, which is early enough because opening a room sends no auction_detail.
    p.route('POST /api/Auction/auction_detail', ok(ENDED));
    await p.advance(10_000);
    expect(p.toasts.map((t) => t.msg)).toContain('本次竞购结束，请勿再拍！！');
  });

  // Zero sends two requests, and in each case one of them fails: the first without any reply, the
  // second with a reply whose code is refused. A single dialog shows that the other request stays
  // silent.
  it.each([
    [
      'a failed re-read',
      { 'POST /api/Auction/auction_detail': { $error: 'network' } },
      /^\{"msg":"The network/,
    ],
    [
      'a refused winner query',
      { 'POST /api/auction/auction_who_win': { code: 500, msg: 'x' } },
      /^中奖\{"code":500/,
    ],
  ])('%s shows a dialog', async (_c, routes, dialog) => {
    const p = await mountRoom({ routes });
    await p.advance(10_000);
    expect(p.dialogs).toHaveLength(1);
    expect(p.dialogs[0]).toMatch(dialog);
  });
});

describe('refresh and resume', () => {
  it('a pull re-reads and reloads the latest bids', async () => {
    const p = await mountRoom();
    const n = p.requests.length;
    await p.pull();
    expect(p.requests.slice(n).map((r) => r.path)).toEqual([
      '/api/Auction/auction_detail',
      '/api/auction/auction_history',
    ]);
    expect(p.pullState.loading).toBe(false);
  });

  // The changed current_stage tells the fresh record from the one the room was mounted with; the
  // window has to be opened with the fresh one.
  it('back from the background, a bidding room reloads its window with a fresh record', async () => {
    const fresh = { ...RECORD, current_stage: 4 };
    const p = await mountRoom({ routes: { 'POST /api/Auction/auction_detail': ok(fresh) } });
    await p.fire('resume');
    // One request is onResume's own; the other comes from the pull handler, which showing the
    // refresh indicator sets off.
    expect(requestsTo(p, '/api/Auction/auction_detail')).toHaveLength(2);
    expect(p.opened).toEqual([expect.objectContaining({ kind: 'win', name: 'view_win', param: fresh })]);
  });

  // The token is held in a variable read at load, so a sign-in made in another window goes
  // unnoticed until viewappear reads the store again. Taking the first request also proves that
  // none went out while signed out.
  it('viewappear reads the stored token again', async () => {
    const p = await mountRoom({ store: {} });
    expect(p.text('#rm-body2')).toBe('请登陆后再查看');
    p.store.set('token', SIGNED_IN.token);
    p.store.set('user', SIGNED_IN.user);
    await p.fire('viewappear');
    await p.click('.rm-tab[data-kind="chengjiao"]');
    expect(requestsTo(p, '/api/auction/auction_stage_history')[0]?.values.token).toBe('tk-1');
  });
});

describe('shopping mode', () => {
  // The mode is fixed when the module loads, so the store has to hold it before the room is
  // mounted. Both the channel and the countdown hang on the same start call, which shopping mode
  // skips.
  it('is a plain product page: no channel, no countdown, no bids, no rules tab', async () => {
    const p = await mountRoom({ store: { ...SIGNED_IN, config_num: { data: 2 } } });
    expect(p.sockets).toEqual([]);
    expect(p.$('#rm-cd')).toBeNull();
    expect(p.text('.rm-heading')).toBe('智能电饭煲');
    expect(p.text('.rm-stock')).toBe('热卖7个');
    expect(p.text('.rm-now')).toBe('￥ 目前价100.00');
    expect(p.$('.rm-facts')).toBeNull();
    expect(p.$('.rm-bids')?.classList.contains('rm-bids-short')).toBe(true);
    expect(p.$$('.rm-tab').map((t) => t.textContent?.trim())).toEqual(['用户评价', '我的晒单']);
    expect(p.text('#rm-body2')).toBe('暂无数据');
    expect(p.requests.map((r) => r.path)).toEqual(['/api/auction/buy_rule', '/api/auction/auto_out_status']);
    // Twice the length of the default countdown: had one been started, its toast would be here by
    // now.
    await p.advance(20_000);
    expect(p.toasts).toEqual([]);
    await p.fire('resume');
    expect(p.opened).toEqual([]);
    // After a resume the pull asks for the winner in this mode too, but the bid list remains left
    // out.
    await p.pull();
    expect(requestsTo(p, '/api/auction/auction_who_win')).toHaveLength(1);
    expect(requestsTo(p, '/api/auction/auction_history')).toEqual([]);
  });
});

/**
 * Closed sockets stay in p.sockets, so the tests tell a live channel by its open flag.
 */
const open = (p: Awaited<ReturnType<typeof mountRoom>>) => p.sockets.filter((s) => s.open);

describe('a dropped channel', () => {
  // The wait before the first reopening is exactly 1 s: nothing at 999 ms, a second socket for the
  // same serial 1 ms later, and its messages reach the room like those of the first.
  it('is opened again while the stage bids, and the room follows the bids again', async () => {
    const p = await mountRoom();
    await push(p, newAuction({ price: '1.20', last_end_dow_time: (T0 + 10_000) / 1000, time: T0 }));
    await p.socketClose('/goods');
    await p.advance(999);
    expect(open(p)).toEqual([]);
    await p.advance(1);
    expect(p.sockets.map((s) => [s.url, s.open])).toEqual([
      [`ws://socket.test/goods?id=${SN}`, false],
      [`ws://socket.test/goods?id=${SN}`, true],
    ]);
    await p.advance(100);
    await push(p, newAuction({ price: '1.30', last_end_dow_time: (T0 + 10_000) / 1000, time: T0 }));
    expect(p.text('#rm-price')).toBe('1.30');
  });

  it('waits 1 s, then twice as long after each failure up to 30 s, and 1 s again after a message', async () => {
    const p = await mountRoom();
    const waits: number[] = [];
    // No message arrives between the closes, so the wait keeps doubling: 1, 2, 4, 8, 16 s, then 32
    // s cut down to 30. Merely opening a socket does not set it back; a message does.
    for (let i = 0; i < 7; i++) {
      await p.socketClose('/goods');
      const n = p.sockets.length;
      let waited = 0;
      // Time moves in steps of 500 ms, which divides every expected wait, so the sums come out
      // exact.
      while (p.sockets.length === n) {
        await p.advance(500);
        waited += 500;
        expect(open(p).length).toBeLessThanOrEqual(1);
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    await push(p, { code: 200, data: { type: 'init', price: '2.00' } });
    await p.socketClose('/goods');
    await p.advance(1000);
    expect(open(p)).toHaveLength(1);
  });

  // A quick reply cancels the reopening already scheduled, leaving one socket. A reply after 1.5 s
  // comes too late for that, as the second socket opened at 1 s; it is the next close that must
  // then open nothing.
  it.each([
    ['once the stage has ended', ok(ENDED), 1],
    ['after a re-read, slower than the first wait, finds it ended', { $delay: 1500, reply: ok(ENDED) }, 2],
  ])('is not opened again %s', async (_c, reply, sockets) => {
    const p = await mountRoom({ routes: { 'POST /api/Auction/auction_detail': reply } });
    await p.socketClose('/goods');
    await p.advance(60_000);
    expect(p.sockets).toHaveLength(sockets);
    expect(p.text('.rm-heading')).toBe('本次竞购结束！恭喜');
    await p.socketClose('/goods');
    await p.advance(60_000);
    expect(open(p)).toEqual([]);
  });

  // The close has already scheduled a reopening, so pagehide must cancel that timer as well as bar
  // new ones.
  it('is not opened again once the page is going away', async () => {
    const p = await mountRoom();
    await p.socketClose('/goods');
    p.window.dispatchEvent(new Event('pagehide'));
    await p.advance(60_000);
    expect(p.sockets).toHaveLength(1);
  });

  it('a pull redraws the price and the countdown from the re-read record', async () => {
    const fresh = { ...RECORD, last_out_price: '1.30', last_end_dow_time: (T0 + 8000) / 1000 };
    const p = await mountRoom({
      now: T0,
      routes: { 'POST /api/Auction/auction_detail': ok(fresh) },
    });
    await push(p, newAuction({ price: '1.20', last_end_dow_time: (T0 + 10_000) / 1000, time: T0 }));
    await p.socketClose('/goods');
    await p.advance(100);
    // Stale: the channel missed a bid.
    expect(p.text('#rm-price')).toBe('1.20');
    // The close also re-read this same record, but the price and deadline of a bidding stage are
    // taken over on a pull alone, which is why the old price was still showing.
    await p.pull();
    await p.advance(10);
    expect(p.text('#rm-price')).toBe('1.30');
    // 8 s after the server's time of the last push, 110 ms of which have gone.
    expect(clock(p)).toBe('00:07:89');
  });
});

describe('a winner named while the re-read still says bidding', () => {
  // The record in force is ended by the winner's name while the server's copy lags behind. The
  // room then draws the end from its own record, and checks the record last drawn so as not to do
  // so twice.
  it('draws the end and tells the window once', async () => {
    const p = await mountRoom({
      routes: { 'POST /api/auction/auction_who_win': ok({ sn: SN, success_uname: '阿强' }) },
    });
    await p.advance(10_000);
    expect(p.text('.rm-heading')).toBe('本次竞购结束！恭喜');
    expect(p.$('#rm-cd')).toBeNull();
    expect(p.$('.rm-sold')).not.toBeNull();
    expect(windowCalls(p, 'jiesu')).toHaveLength(1);
    expect(p.toasts.map((t) => t.msg)).toEqual(['网络已丢失，正在连接中', '本次竞购结束，请勿再拍！！']);
  });
});

describe('a burst of bids', () => {
  it('keeps one latest-bids request out and one after it, and draws the last price', async () => {
    const p = await mountRoom({
      routes: { 'POST /api/auction/auction_history': { $delay: 50, reply: ok({ list: BIDS }) } },
    });
    // Lets the request made on opening, which takes 50 ms, finish first, so that the burst starts
    // with none out.
    await p.advance(100);
    const asked = requestsTo(p, '/api/auction/auction_history').length;
    // The pushes are not awaited, so all thousand land before the first reply. The first asks for
    // the bids; the other 999 share one request that goes out after it.
    for (let i = 1; i <= 1000; i++)
      void push(
        p,
        newAuction({ price: (i / 100).toFixed(2), last_end_dow_time: (T0 + 10_000) / 1000, time: T0 }),
      );
    await p.flush();
    expect(requestsTo(p, '/api/auction/auction_history')).toHaveLength(asked + 1);
    // One frame is enough: the first price was drawn at once, the later ones overwrite each other
    // until the frame draws the last, 1000 / 100 = 10.00.
    await p.advance(20);
    expect(p.text('#rm-price')).toBe('10.00');
    await p.advance(200);
    expect(requestsTo(p, '/api/auction/auction_history')).toHaveLength(asked + 2);
  });

  it('draws the room at most once a frame', async () => {
    const p = await mountRoom();
    await p.advance(100);
    const root = p.$('#room') as HTMLElement;
    let writes = 0;
    // Counts changes inside the price element alone, so the countdown's digits do not add to the
    // sum.
    new p.window.MutationObserver(
      (list) => (writes += list.filter((m) => p.$('#rm-price')?.contains(m.target)).length),
    ).observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    for (let i = 1; i <= 100; i++) void push(p, { code: 200, data: { price: String(i) } });
    await p.flush();
    await p.advance(16);
    await p.flush();
    expect(p.text('#rm-price')).toBe('100');
    // Two drawings are expected, one at once and one in the next frame. The bound leaves room for
    // more than one mutation record per drawing, yet is far below a hundred.
    expect(writes).toBeLessThanOrEqual(4);
  });
});

describe('the countdown after a long task', () => {
  // With ticks at 1 s intervals the last one ran at 1000 ms and left 9.00 s. At 1200 ms the clock
  // should be near 8.80 s, which it can reach only by being redrawn between ticks.
  it('the next frame shows the time left then, not the stale tick', async () => {
    const p = await mountRoom();
    const fakeSetInterval = globalThis.setInterval;
    // Ticks held back: one a second, as when a long task blocks the page.
    globalThis.setInterval = ((fn: () => void, ms?: number) =>
      fakeSetInterval(fn, ms === 10 ? 1000 : ms)) as typeof setInterval;
    try {
      await push(p, newAuction({ price: '3.20', last_end_dow_time: (T0 + 10_000) / 1000, time: T0 }));
      await p.advance(1000);
      await p.advance(200);
      const [, s, h] = clock(p).split(':').map(Number);
      const shownMs = (s ?? 0) * 1000 + (h ?? 0) * 10;
      const trueLeft = 10_000 - 1200;
      // The clock may lag by one frame, about 17 ms, and may read up to 10 ms low because it shows
      // whole hundredths.
      expect(shownMs).toBeLessThanOrEqual(trueLeft + 17);
      expect(shownMs).toBeGreaterThanOrEqual(trueLeft - 10);
    } finally {
      globalThis.setInterval = fakeSetInterval;
    }
  });
});
