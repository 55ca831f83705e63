// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Json } from '@platform';
import { icoRule } from './figures';
import { ENDED, SIGNED_IN, SN, USER, mountRoom, ok, requestsTo, windowCalls } from '../testing/room';

/**
 * A running bid's progress is drawn as count − num of count, so the defaults 10 and 7 give 3 of
 * 10.
 */
const status = (s: number, count = 10, num = 7) => ok({ status: s, count, num });

describe('how an automatic bid is paid', () => {
  // The columns are gift balance, coin balance, wanted count and the expected result. Gift is
  // chosen (ico 2) only when its whole part covers the count; otherwise ico is 1 and num is cut to
  // the coins. With gift 3, coins 4 and count 5 the result is ico 1, num 4. '3.50' counts as 3 and
  // so does not cover 4.
  it.each<[string, Json | undefined, Json | undefined, number, { ico: number; num: number }]>([
    ['gift covers the count', 10, 0, 5, { ico: 2, num: 5 }],
    ['gift equals the count', 5, 0, 5, { ico: 2, num: 5 }],
    ['gift short: auction coins, cut to them', 3, 4, 5, { ico: 1, num: 4 }],
    ['no gift', 0, 20, 5, { ico: 1, num: 5 }],
    ['texts with decimals count by their whole part', '3.50', '4.99', 4, { ico: 1, num: 4 }],
    ['gift 3.50 does not cover 4', '3.50', '10', 4, { ico: 1, num: 4 }],
    ['balances that are no numbers neither select gift nor cut', 'abc', undefined, 30, { ico: 1, num: 30 }],
    ['an empty balance is no number', '', '', 30, { ico: 1, num: 30 }],
  ])('%s (gift %j, coins %j, count %d)', (_c, icon, money, n, paid) => {
    expect(icoRule(n, { icon, money } as Json)).toEqual(paid);
  });
});

describe('a single bid', () => {
  it('goes to the socket host, shows its msg and refreshes the member; the price waits for the channel', async () => {
    const p = await mountRoom({
      routes: { 'POST /auction/add': { code: 200, msg: '出价成功', data: { sn: SN, price: '3.20' } } },
    });
    // A count of 1 fails the n > 1 test in pay() and takes the single-bid road.
    await p.run('pay', 1);
    const [req] = requestsTo(p, '/auction/add');
    // The full url is checked because this request is built from settings.socketHttp, while the
    // automatic bid goes through _api.
    expect(req).toMatchObject({
      url: 'http://socket.test/auction/add',
      values: { scene: 'goods', id: SN, token: 'tk-1' },
    });
    expect(p.busyLog).toEqual(['show:正在竞购中...', 'hide']);
    expect(p.toasts.map((t) => t.msg)).toEqual(['出价成功']);
    expect(p.calls).toContainEqual({
      target: { win: 'root', frame: 'tembrel_win' },
      fn: 'userInfo',
      args: [],
    });
    // The reply carried a price of 3.20, yet the page must not draw it.
    expect(p.text('#rm-price')).toBe('');
    expect(requestsTo(p, '/api/auction/auto_out')).toEqual([]);
  });

  // The numbers are the expected toasts and dialogs. The single bid does not read the reply's
  // code, so a refusal shows its msg as a success would. An empty reply is neither an error nor a
  // record, so pay() returns quietly after hiding the indicator.
  it.each<[string, Json, number, number]>([
    ['a refusal shows the server words', { code: 402, msg: '余额不足，请先充值' }, 1, 0],
    ['an empty reply shows nothing', { $text: '' }, 0, 0],
    ['a failure shows the error', { $error: 'network' }, 0, 1],
  ])('%s', async (_c, reply, toasts, dialogs) => {
    const p = await mountRoom({ routes: { 'POST /auction/add': reply } });
    // A count of 0 also goes out as a single bid, since only counts above 1 become automatic.
    await p.run('pay', 0);
    expect(p.busy.shown).toBe(false);
    expect(p.toasts).toHaveLength(toasts);
    expect(p.dialogs).toHaveLength(dialogs);
  });

  it('signed out opens the login page and sends nothing', async () => {
    const p = await mountRoom({ store: {} });
    await p.run('pay', 1);
    await p.run('tingzhizidong');
    // One login page for the bid and one for the cancel: both test the stored user before they
    // show an indicator or send anything.
    expect(p.opened.map((o) => o.name)).toEqual(['login', 'login']);
    expect(requestsTo(p, '/auction/add')).toEqual([]);
    expect(requestsTo(p, '/api/auction/cancel_auto_out')).toEqual([]);
  });
});

describe('one bid at a time', () => {
  it.each<[string, number, string]>([
    ['a single bid', 1, '/auction/add'],
    ['an automatic bid', 5, '/api/auction/auto_out'],
  ])('two taps in one burst send %s once; the next goes after the reply', async (_c, n, path) => {
    const p = await mountRoom({
      routes: {
        'POST /auction/add': { $delay: 300, reply: { code: 200, msg: '出价成功' } },
        'POST /api/auction/auto_out': { $delay: 300, reply: ok(null) },
      },
    });
    // The first tap is left running so that the second comes before its reply. bidOut is set
    // before the request goes out, so the second call returns without a request or another
    // indicator.
    void p.run('pay', n);
    await p.run('pay', n);
    expect(requestsTo(p, path)).toHaveLength(1);
    expect(p.busyLog).toEqual(['show:正在竞购中...']);
    // The reply arrives at 300 ms and clears bidOut, which is what lets the next tap through.
    await p.advance(300);
    expect(p.busyLog).toEqual(['show:正在竞购中...', 'hide']);
    await p.run('pay', n);
    expect(requestsTo(p, path)).toHaveLength(2);
  });

  // The callback clears bidOut before it looks at the error; if it did so only on success, one
  // network failure would block bidding for good.
  it('a failed bid lets the next one go', async () => {
    const p = await mountRoom({ routes: { 'POST /auction/add': { $error: 'network' } } });
    await p.run('pay', 1);
    await p.run('pay', 1);
    expect(requestsTo(p, '/auction/add')).toHaveLength(2);
  });
});

describe('an automatic bid', () => {
  it('is handed over with the coin kind, drawn at 0 of num on success, then polled every 2000 ms from the send', async () => {
    const p = await mountRoom({
      store: { ...SIGNED_IN, user: { ...USER, icon: '3', money: '4' } },
      routes: {
        'POST /api/auction/auto_out': { $delay: 500, reply: ok({ status: 1, count: 4, num: 4 }) },
        'POST /api/auction/auto_out_status': status(1, 4, 3),
      },
    });
    // The load's poll found it running (1 of 4): its chain gives way to the hand-over's.
    expect(windowCalls(p, 'zidong').map((c) => c.args)).toEqual([[1, 4]]);
    // Drops the calls recorded during the load, so the later lists start at the hand-over.
    p.calls.length = 0;
    const polls = requestsTo(p, '/api/auction/auto_out_status').length;
    await p.run('pay', 5);
    expect(requestsTo(p, '/api/auction/auto_out')[0]?.values).toEqual({
      token: 'tk-1',
      sn: SN,
      num: 4,
      ico: 1,
    });
    await p.advance(500);
    expect(windowCalls(p, 'zidong').map((c) => c.args)).toEqual([[0, 4]]);
    expect(p.toasts.map((t) => t.msg)).toEqual(['自动出价成功']);
    // The reply took 500 ms, so this reaches 1990 ms after the send, and the next 10 ms bring the
    // poll due at 2000. Timed from the reply, it would come at 2500.
    await p.advance(1490);
    expect(requestsTo(p, '/api/auction/auto_out_status')).toHaveLength(polls);
    await p.advance(10);
    expect(requestsTo(p, '/api/auction/auto_out_status')).toHaveLength(polls + 1);
    await p.advance(2000);
    // 0 of 4 comes from the hand-over itself; the two polls, at 2000 and 4000 ms, each draw 4 − 3
    // = 1 of 4.
    expect(windowCalls(p, 'zidong').map((c) => c.args)).toEqual([
      [0, 4],
      [1, 4],
      [1, 4],
    ]);
  });

  it.each<[string, Json, string[]]>([
    [
      'a refusal shows its msg and draws no progress',
      { code: 402, msg: '余额不足，请先充值' },
      ['余额不足，请先充值'],
    ],
    ['no reply shows the error and no progress', { $error: 'timeout' }, []],
  ])('%s', async (_c, reply, toasts) => {
    const p = await mountRoom({ routes: { 'POST /api/auction/auto_out': reply } });
    await p.run('pay', 5);
    expect(p.busy.shown).toBe(false);
    expect(windowCalls(p, 'zidong')).toEqual([]);
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    // A refusal shows a toast and a missing reply shows a dialog, never both.
    expect(p.dialogs).toHaveLength(toasts.length === 0 ? 1 : 0);
  });

  // The columns are the poll's reply, the expected window calls with their arguments, and whether
  // another poll follows. Only status 1 sets the timer again. Texts are turned into numbers before
  // the subtraction, so '10' and '7' still draw 3 of 10.
  it.each<[string, Json, [string, Json[]][], boolean]>([
    ['status 1 draws count − num of count and asks again', status(1, 10, 7), [['zidong', [3, 10]]], true],
    ['status "1" with texts alike', ok({ status: '1', count: '10', num: '7' }), [['zidong', [3, 10]]], true],
    ['status 0 clears the progress and stops', status(0), [['zidongquxiao', []]], false],
    ['another status stops quietly', status(3), [], false],
    ['no data stops quietly', ok(null), [], false],
  ])('a status poll: %s', async (_c, reply, calls, again) => {
    // Loading the room sends the first poll, so no call is needed here; that is also why the count
    // below is 1 when the chain stops and 2 when it goes on.
    const p = await mountRoom({ routes: { 'POST /api/auction/auto_out_status': reply } });
    expect(windowCalls(p).map((c) => [c.fn, c.args])).toEqual(calls);
    await p.advance(2000);
    expect(requestsTo(p, '/api/auction/auto_out_status')).toHaveLength(again ? 2 : 1);
  });

  it('a failed poll shows the error and stops', async () => {
    const p = await mountRoom({ routes: { 'POST /api/auction/auto_out_status': { $error: 'network' } } });
    expect(p.dialogs).toHaveLength(1);
    // Long enough for three more polls if the chain had survived the error.
    await p.advance(6000);
    expect(requestsTo(p, '/api/auction/auto_out_status')).toHaveLength(1);
  });

  it('a new hand-over replaces the running chain: one poll every 2000 ms', async () => {
    const p = await mountRoom({
      routes: {
        'POST /api/auction/auto_out_status': status(1),
        'POST /api/auction/auto_out': ok(null),
      },
    });
    // Halfway through the first chain's wait, so its timer is still pending when the hand-over has
    // to cancel it.
    await p.advance(1000);
    await p.run('pay', 5);
    await p.run('pay', 5);
    const before = requestsTo(p, '/api/auction/auto_out_status').length;
    await p.advance(10_000);
    // 10,000 ms at one poll every 2000 ms gives five. A chain left over from the load or from the
    // first bid would add its own polls to that.
    expect(requestsTo(p, '/api/auction/auto_out_status')).toHaveLength(before + 5);
  });

  // The end of the stage is tested before the sign-in and before any request, and it sets no
  // further timer.
  it('a poll of a stage that has ended tells the window and asks nothing', async () => {
    const p = await mountRoom({ param: ENDED });
    expect(windowCalls(p).map((c) => c.fn)).toEqual(['jiesu']);
    expect(requestsTo(p, '/api/auction/auto_out_status')).toEqual([]);
  });

  it('signed out, no poll is sent', async () => {
    const p = await mountRoom({ store: {} });
    expect(requestsTo(p, '/api/auction/auto_out_status')).toEqual([]);
  });
});

describe('cancelling an automatic bid', () => {
  // The columns are the reply, the expected window calls, the toasts and the number of dialogs.
  // The progress is cleared only on success, so after a refusal or a failure the footer keeps
  // showing the bid as running.
  it.each<[string, Json, string[], string[], number]>([
    ['code 200 clears the progress, then says so', ok(null), ['zidongquxiao'], ['取消成功'], 0],
    [
      'a refusal shows its msg; the progress stays',
      { code: 400, msg: '没有进行中的自动出价' },
      [],
      ['没有进行中的自动出价'],
      0,
    ],
    ['no reply shows the error', { $error: 'network' }, [], [], 1],
  ])('%s', async (_c, reply, calls, toasts, dialogs) => {
    const p = await mountRoom({ routes: { 'POST /api/auction/cancel_auto_out': reply } });
    // Calls made while the room loaded are counted first and sliced off below, so only those
    // caused by the cancel are compared.
    const before = windowCalls(p).length;
    await p.run('tingzhizidong');
    expect(requestsTo(p, '/api/auction/cancel_auto_out')[0]?.values).toEqual({ token: 'tk-1', sn: SN });
    // The indicator is hidden before the reply is looked at, so all three rows share this log.
    expect(p.busyLog).toEqual(['show:正在取消中...', 'hide']);
    expect(
      windowCalls(p)
        .slice(before)
        .map((c) => c.fn),
    ).toEqual(calls);
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(p.dialogs).toHaveLength(dialogs);
  });
});
