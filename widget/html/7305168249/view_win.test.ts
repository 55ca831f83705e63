// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from '@platform';
import { mountPage, type MountOptions } from '@platform/testing';

const TOKEN = { token: 'tk-1', mobile: '13800138000' };
/**
 * The bid button works with money plus icon, here 25 + 10 = 35, while the stepper looks at money
 * and money_zeng. Amounts are texts, as in the stored member record.
 */
const USER = { id: 7, nickname: '小明', money: '25', icon: '10', money_zeng: '5' };
/**
 * Stage 9 of 10 leaves one stage to come, so jiesu() offers the next-stage bar unless a test
 * changes the record. The serial's last part goes from 9 to 10, which shows that it is counted up
 * as a number.
 */
const REC = {
  sn: '5-2-9',
  id: 31,
  goods_id: 88,
  cost: '2.00',
  shouxufei: '手续费',
  current_stage: 9,
  count_stage: 10,
  status: '1',
};
const DETAIL = 'POST /api/Auction/auction_detail';
/**
 * With this in the store the window draws the shopping footer; without it, the bid footer.
 */
const SHOPPING = { config_num: { data: 2 } };

type Page = Awaited<ReturnType<typeof mountPage>>;
type RoomOptions = MountOptions & { user?: JsonRecord | null };

function room(opts: RoomOptions = {}) {
  // The default applies to undefined only. Passing user: null therefore means signed out, and then
  // the token is left out of the store together with the member.
  const { user = USER, ...rest } = opts;
  const session: JsonRecord = user ? { token: TOKEN, user } : {};
  // The caller's options are spread after param, so an explicit param of undefined replaces REC;
  // that is how the case without a record is made. The store is merged last, which lets a test add
  // keys without losing the session.
  return mountPage('html/7305168249/view_win', {
    winName: 'view_win',
    param: REC,
    ...rest,
    store: { ...session, ...rest.store },
  });
}

/**
 * Collects what the window asked of its inner frame. An empty list is the proof that a tap was
 * stopped before any bid or cancel went out.
 */
const frameCalls = (p: Page) => p.calls.filter((c) => c.target.frame === 'view');
const opened = (p: Page, name: string) => p.opened.filter((o) => o.name === name);
/**
 * Gives the field's text, or undefined when the footer has no count field. It is a string, while
 * the frame receives a number.
 */
const count = (p: Page) => (p.$('#rw-count') as HTMLInputElement | null)?.value;

describe('start', () => {
  it('draws the header and the bid footer, then opens the frame with the record', async () => {
    const p = await room();
    expect(p.text('.tq-title')).toBe('商品详情');
    expect(p.statusBar).toBe('dark');
    expect(count(p)).toBe('1');
    // The fee line joins the record's fee text with the cost, and 2.00 is shown as 2.
    expect(p.text('#rw-pay')).toBe('出价 手续费2拍币/1次');
    expect(p.visible('#rw-auto')).toBe(false);
    expect(p.opened).toEqual([
      expect.objectContaining({ kind: 'frame', name: 'view', path: 'html/7305168249/view', param: REC }),
    ]);
    expect(p.opened[0]?.options).toMatchObject({ background: 'transparent', bounce: true, reload: true });
  });

  it('shows the digit 1 before the fee when the record has no fee text', async () => {
    const { shouxufei: _, ...bare } = REC;
    const p = await room({ param: { ...bare, cost: 3 } });
    // The leading 1 stands where the fee text would be and is not part of the amount: a cost of 3
    // reads as 1 followed by 3拍币/1次.
    expect(p.text('#rw-fee')).toBe('13拍币/1次');
  });

  it('the back arrow closes the window', async () => {
    const p = await room();
    await p.click('#tq-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'view_win' }]);
  });

  it.each([
    ['no record at all', undefined, ['还没开始下一期']],
    ['a record without sn', { ...REC, sn: undefined }, []],
    ['a record with an empty sn', { ...REC, sn: '' }, []],
  ])(
    'with %s it shows "商品不存在或已下架", closes on dismissal, and opens no frame',
    async (_, param, toasts) => {
      const p = await room({ param: param as Json | undefined });
      // Only the missing record brings the toast. A record that lacks a usable sn goes straight to
      // the alert, and both ways end with the window closed.
      expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
      expect(p.alerts.map((a) => a.msg)).toEqual(['商品不存在或已下架']);
      expect(p.closed).toEqual([{ kind: 'win', name: 'view_win' }]);
      expect(p.opened.filter((o) => o.kind === 'frame')).toEqual([]);
    },
  );
});

describe('bid button', () => {
  const bid = async (p: Page) => {
    await p.click('#rw-pay');
    return frameCalls(p);
  };

  // Each row gives the stored member, the count to bid and what must open instead. In the last row
  // 25 + 10 = 35 does not cover 40, so the modal lists both parts of the balance.
  it.each<[string, JsonRecord | null, string, (p: Page) => void]>([
    ['signed out: the login page', null, '1', (p) => expect(opened(p, 'login')).toHaveLength(1)],
    [
      'a balance of 0: the top-up page',
      { money: '0.00', icon: 0 },
      '1',
      (p) => expect(opened(p, 'user/chongzhi')[0]?.param).toEqual({ url: 'user/chongzhi', title: '充值' }),
    ],
    [
      'an unreadable balance: the top-up page',
      { money: '25', icon: '' },
      '1',
      (p) => expect(opened(p, 'user/chongzhi')).toHaveLength(1),
    ],
    [
      'a balance below the count: the three-line modal',
      { money: '25', icon: '10' },
      '40',
      (p) =>
        expect(p.alerts.map((a) => a.msg)).toEqual([
          '当前账户币不足自动出价\r\n账户币赠币自动出价最多10次\r\n账户币拍币自动出价最多25',
        ]),
    ],
  ])('%s, nothing reaches the frame', async (_, user, n, check) => {
    const p = await room({ user });
    // The count arrives through the same event that other pages use to set it. The field starts at
    // 1, so that value needs no event.
    if (n !== '1') await p.fire('myEvent', { key1: n });
    expect(await bid(p)).toEqual([]);
    check(p);
  });

  // The first row is the boundary: 25 + 10 = 35 covers a count of exactly 35. The last shows that
  // the field's text 010 is converted on the way out and reaches the frame as the number 10.
  it.each([
    ['the count itself', { money: '25', icon: '10' }, '35', 35],
    ['a count of 1', { money: '3.90', icon: '0' }, '1', 1],
    ['010 read in decimal', { money: 20, icon: 0 }, '010', 10],
  ])('hands the frame %s', async (_, user, n, sent) => {
    const p = await room({ user });
    if (n !== '1') await p.fire('myEvent', { key1: n });
    expect(await bid(p)).toEqual([{ target: { frame: 'view' }, fn: 'pay', args: [sent] }]);
  });

  it.each([
    ['an empty balance', { money: '0', icon: '0' }],
    ['a balance below the count', { money: '2', icon: '0' }],
    ['a fine balance', USER],
  ])('while an automatic bid runs, a tap cancels it in the frame with %s', async (_, user) => {
    const p = await room({ user });
    await p.fire('myEvent', { key1: '30' });
    // Progress is reported by the frame calling zidong. From then on the bid button means cancel,
    // and the balance is not tested, so even an empty account can stop a running bid.
    await p.run('zidong', 0, 30);
    expect(await bid(p)).toEqual([{ target: { frame: 'view' }, fn: 'tingzhizidong', args: [] }]);
    // The frame reports the outcome once the server has answered.
    expect(p.toasts).toEqual([]);
    expect(p.alerts).toEqual([]);
    expect(opened(p, 'user/chongzhi')).toEqual([]);
  });

  it('signed out while an automatic bid shows: the login page, no cancel', async () => {
    const p = await room();
    await p.run('zidong', 1, 3);
    // Removing the member after the start, with the token left in the store, is enough to count as
    // signed out. The login test comes before the cancel, so the frame hears nothing.
    p.store.remove('user');
    expect(await bid(p)).toEqual([]);
    expect(opened(p, 'login')).toHaveLength(1);
  });

  it('reads the stored member at the tap, not at load', async () => {
    const p = await room({ user: { money: '0', icon: '0' } });
    // The window was opened with an empty balance. If it had kept a copy from then, the tap would
    // open the top-up page instead of sending a bid of 1.
    p.store.set('user', { money: '5', icon: '0' });
    expect(await bid(p)).toEqual([{ target: { frame: 'view' }, fn: 'pay', args: [1] }]);
  });
});

describe('stepper and count field', () => {
  // One usable value in money or money_zeng lets the stepper work, and the texts 0 and 0.00 count
  // as usable. The count may pass the balance: 999 goes to 1000 with 35 in the account, since only
  // the bid button compares the two.
  it.each<[string, JsonRecord, string, string, string]>([
    ['plus', USER, '1', '#rw-plus', '2'],
    ['plus without a cap', USER, '999', '#rw-plus', '1000'],
    ['minus', USER, '30', '#rw-minus', '29'],
    ['minus at 1', USER, '1', '#rw-minus', '1'],
    ['plus with money the text 0 and no money_zeng', { money: '0', icon: 0 }, '1', '#rw-plus', '2'],
    ['plus with money 0.00 as text', { money: '0.00' }, '1', '#rw-plus', '2'],
    ['plus with only money_zeng set', { money: '', money_zeng: '3' }, '1', '#rw-plus', '2'],
  ])('%s', async (_, user, from, button, to) => {
    const p = await room({ user });
    if (from !== '1') await p.fire('myEvent', { key1: from });
    await p.click(button);
    expect(count(p)).toBe(to);
    expect(p.opened.filter((o) => o.kind === 'win')).toEqual([]);
  });

  // These are the values that JavaScript treats as false: missing, null, the number 0 and the
  // empty text. The icon of 5 in the first row does not help, because the stepper leaves icon out.
  it.each<[string, JsonRecord]>([
    ['both missing', { icon: 5 }],
    ['both the number 0', { money: 0, money_zeng: 0 }],
    ['both empty texts', { money: '', money_zeng: '' }],
    ['null and missing', { money: null }],
  ])('with %s the stepper opens the top-up page and keeps the count', async (_, user) => {
    const p = await room({ user });
    for (const b of ['#rw-plus', '#rw-minus']) await p.click(b);
    expect(opened(p, 'user/chongzhi')).toHaveLength(2);
    expect(count(p)).toBe('1');
  });

  it('a member whose money is 0.00 passes the stepper, then the bid button opens the top-up page', async () => {
    const p = await room({ user: { money: '0.00', icon: '0' } });
    await p.click('#rw-plus');
    expect(count(p)).toBe('2');
    // The two tests differ on purpose of the check: as a non-empty text 0.00 passes the stepper,
    // but added up as a number it gives 0 and stops the bid.
    await p.click('#rw-pay');
    expect(opened(p, 'user/chongzhi')).toHaveLength(1);
  });

  it.each(['#rw-plus', '#rw-minus', '#rw-count'])('signed out, %s opens the login page', async (sel) => {
    const p = await room({ user: null });
    await p.click(sel);
    expect(opened(p, 'login')).toHaveLength(1);
    expect(opened(p, 'view_zd')).toEqual([]);
  });

  it('a tap on the count opens the chooser over the footer with the record, testing no balance', async () => {
    const p = await room({ user: { money: '0', icon: '0' } });
    await p.click('#rw-count');
    const [zd] = opened(p, 'view_zd');
    expect(zd).toMatchObject({ kind: 'frame', path: 'html/7305168249/view_zd', param: REC });
    expect(zd?.options).toMatchObject({ background: 'rgba(0,0,0,0.5)', reload: true });
    const frame = opened(p, 'view')[0];
    const rectOf = (o: typeof zd) => o?.options.rect as { y: number; h: number };
    // Both frames start at the same height under the header. The chooser is taller because it also
    // covers the footer, which the goods frame leaves free.
    expect(rectOf(zd).y).toBe(rectOf(frame).y);
    expect(rectOf(zd).h).toBeGreaterThan(rectOf(frame).h);
  });
});

describe('myEvent', () => {
  // Only a positive whole number, as a number or as digits, is taken over. Everything else leaves
  // 1, and parsing is strict: 3abc does not become 3 and 2.5 is not cut to 2.
  it.each<[string, Json | undefined, string]>([
    ['a digit text', { key1: '30' }, '30'],
    ['a whole number', { key1: 50 }, '50'],
    ['leading zeros, kept as received', { key1: '010' }, '010'],
    ['an empty text', { key1: '' }, '1'],
    ['zero', { key1: '0' }, '1'],
    ['a negative number', { key1: -3 }, '1'],
    ['a fraction', { key1: 2.5 }, '1'],
    ['a decimal text', { key1: '2.5' }, '1'],
    ['a text with letters', { key1: '3abc' }, '1'],
    ['another payload', { key2: 'x' }, '1'],
    ['a record as key1', { key1: { n: 3 } }, '1'],
    ['no extra', undefined, '1'],
  ])('with %s leaves the count at %j', async (_, extra, shown) => {
    const p = await room();
    await p.fire('myEvent', extra);
    expect(count(p)).toBe(shown);
  });

  it('is not listened to in shopping mode', async () => {
    const p = await room({ store: SHOPPING });
    expect(p.listeners('myEvent')).toEqual([]);
  });
});

describe('automatic-bid progress', () => {
  // The share is rounded up to a whole percent, so 1 of 3 is 33.3 and draws 34%. A total of zero
  // or one that is no number draws an empty bar, while the text line still shows the values as
  // received.
  it.each([
    [0, 30, '0%', '自动出价0/30'],
    [1, 3, '34%', '自动出价1/3'],
    [30, 30, '100%', '自动出价30/30'],
    [0, 0, '0%', '自动出价0/0'],
    [2, 'x', '0%', '自动出价2/x'],
  ])('zidong(%j, %j) draws %s', async (t, total, width, line) => {
    const p = await room();
    await p.run('zidong', t, total);
    expect((p.$('.rw-fill') as HTMLElement).style.width).toBe(width);
    expect(p.text('.rw-auto-line')).toBe(line);
    expect(p.text('.rw-auto-line b')).toBe(String(t));
    expect(p.visible('#rw-auto')).toBe(true);
    expect(p.visible('#rw-stepper')).toBe(false);
    expect(p.visible('#rw-fee')).toBe(false);
    expect(p.text('.rw-pay-label')).toBe('取消竞购');
    expect(p.$('#rw-pay')?.classList.contains('rw-running')).toBe(true);
  });

  it('zidongquxiao() brings back the stepper, the fee line and "出价", with the count at 1', async () => {
    const p = await room();
    await p.fire('myEvent', { key1: '30' });
    await p.run('zidong', 4, 30);
    await p.run('zidongquxiao');
    expect(p.visible('#rw-auto')).toBe(false);
    expect(p.visible('#rw-stepper')).toBe(true);
    expect(p.visible('#rw-fee')).toBe(true);
    expect(p.text('.rw-pay-label')).toBe('出价');
    expect(p.$('#rw-pay')?.classList.contains('rw-running')).toBe(false);
    // The 30 chosen before the automatic bid is dropped. The next tap shows that the reset reaches
    // the bid itself and not just the field, as the frame gets 1.
    expect(count(p)).toBe('1');
    await p.click('#rw-pay');
    expect(frameCalls(p).at(-1)).toMatchObject({ fn: 'pay', args: [1] });
  });
});

describe('end bar', () => {
  // Only the part after the last dash is counted up, and a serial without dashes is counted up
  // whole. Leading zeros are lost: 09 becomes 10.
  it.each([
    ['5-2-9', '5-2-10'],
    ['5-2-09', '5-2-10'],
    ['17', '18'],
  ])('jiesu() for %s offers %s, and a tap opens that stage', async (sn, next) => {
    const fresh = { ...REC, sn: next };
    const p = await room({ param: { ...REC, sn }, routes: { [DETAIL]: { code: 200, data: fresh } } });
    await p.run('jiesu');
    expect(p.text('#tq-footer')).toBe('下一期竞购');
    expect(p.$('#rw-pay')).toBeNull();
    expect(p.$('#rw-stepper')).toBeNull();
    await p.click('#rw-end');
    expect(p.requests.map((r) => r.values)).toEqual([{ sn: next }]);
    // The log proves that the busy indicator did appear, and the next check that it was taken away
    // again once the reply was in.
    expect(p.busyLog.length).toBeGreaterThan(0);
    expect(p.busy.shown).toBe(false);
    expect(opened(p, 'view_win')).toEqual([
      expect.objectContaining({
        kind: 'win',
        param: fresh,
        options: expect.objectContaining({ reload: true }),
      }),
    ]);
  });

  // The series is over when the current stage has reached the count, or when the serial yields no
  // next number. Compared as text, 10 would sort before 9 and the second row would wrongly offer
  // another stage.
  it.each<[string, JsonRecord]>([
    ['10 of 10', { current_stage: 10, count_stage: 10 }],
    ['texts compared as numbers', { current_stage: '10', count_stage: '9' }],
    ['a serial whose last part is no number', { sn: '5-2-x' }],
    ['a serial ending in "-"', { sn: '5-2-' }],
  ])('with %s jiesu() shows the series-done bar; its tap only shows the message', async (_, change) => {
    const p = await room({ param: { ...REC, ...change } });
    await p.run('jiesu');
    expect(p.text('#tq-footer')).toBe('竞购已结束，请期待新一期商品');
    await p.click('#rw-end');
    expect(p.toasts.map((t) => t.msg)).toEqual(['竞购已结束，请期待新一期商品']);
    expect(p.requests).toEqual([]);
  });

  it('stage 9 of 10 compares as numbers: the next-stage bar shows', async () => {
    const p = await room({ param: { ...REC, current_stage: '9', count_stage: '10' } });
    await p.run('jiesu');
    // The reverse trap: as text, 9 sorts after 10, which would end the series one stage early.
    expect(p.text('#tq-footer')).toBe('下一期竞购');
  });

  it.each<[string, Json, string[], string[]]>([
    ['200 without data', { code: 200, data: null }, ['还没开始下一期'], []],
    ['another code', { code: 400, msg: '无' }, [], []],
  ])('a next stage answered with %s opens nothing and keeps the bar', async (_, reply, toasts, dialogs) => {
    const p = await room({ routes: { [DETAIL]: reply } });
    await p.run('jiesu');
    await p.click('#rw-end');
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(p.dialogs).toEqual(dialogs);
    expect(opened(p, 'view_win')).toEqual([]);
    expect(p.busy.shown).toBe(false);
    // The bar stays in place after a failed try, so the member can tap again when the next stage
    // has started.
    expect(p.text('#tq-footer')).toBe('下一期竞购');
  });

  it('no reply shows the error as JSON in a dialog', async () => {
    const p = await room({ routes: { [DETAIL]: { $error: 'network' } } });
    await p.run('jiesu');
    await p.click('#rw-end');
    expect(p.dialogs).toHaveLength(1);
    expect(JSON.parse(p.dialogs[0] ?? '')).toMatchObject({ kind: 'network' });
    expect(p.busy.shown).toBe(false);
  });

  it('works from the record the window was opened with', async () => {
    const p = await room({ routes: { [DETAIL]: { code: 200, data: null } } });
    await p.run('jiesu');
    await p.click('#rw-end');
    expect(p.requests[0]?.values).toEqual({ sn: '5-2-10' });
  });

  it('ends a running automatic bid, and later zidong or zidongquxiao change nothing', async () => {
    const p = await room();
    await p.run('zidong', 1, 3);
    await p.run('jiesu');
    await p.run('zidong', 2, 3);
    // After jiesu() the bid controls are gone from the page. A late call or event from the frame
    // must neither bring them back nor fail on the missing elements.
    await p.run('zidongquxiao');
    await p.fire('myEvent', { key1: '30' });
    expect(p.text('#tq-footer')).toBe('下一期竞购');
  });
});

describe('shopping mode', () => {
  // The stores are merged here because a store in opts would otherwise replace SHOPPING as a whole
  // and switch the window back to bidding.
  const shop = (opts: RoomOptions = {}) => room({ ...opts, store: { ...SHOPPING, ...opts.store } });

  it('shows 客服, 收藏 and 立即购买 and no bid controls', async () => {
    const p = await shop();
    expect(p.$$('#tq-footer button').map((b) => b.textContent?.trim())).toEqual(['客服', '收藏', '立即购买']);
    expect(p.$('#rw-pay')).toBeNull();
    expect(p.$('#rw-count')).toBeNull();
    expect(opened(p, 'view')).toHaveLength(1);
  });

  it('收藏 only shows "收藏成功"', async () => {
    const p = await shop();
    await p.click('#rw-fav');
    expect(p.toasts.map((t) => t.msg)).toEqual(['收藏成功']);
    expect(p.requests).toEqual([]);
    expect(p.store.dump()).not.toHaveProperty('shoucang');
  });

  it.each<[string, Json | undefined, string[]]>([
    [
      'the configured hotline, with the confirmation',
      { config: { dianhua: '400-123 4567' } },
      ['400-123 4567'],
    ],
    ['nothing without a hotline', { config: { qq: '1' } }, []],
    ['nothing without the settings record', undefined, []],
  ])('客服 dials %s', async (_, config, numbers) => {
    // Without a settings record the key is left out altogether, which differs from a record that
    // merely lacks the number. The number is dialled as stored, with its space and hyphen.
    const p = await shop({ store: config === undefined ? {} : { config } });
    await p.click('#rw-service');
    expect(p.handovers).toEqual(numbers.map((number) => ({ kind: 'dial', number, confirm: true })));
  });

  it('立即购买 asks for the order and opens its payment window behind the login test', async () => {
    const p = await shop({ routes: { 'POST /api/order/info': { code: '200', data: 'D2026001' } } });
    await p.click('#rw-buy');
    // The reply carries its code as the text 200, which is accepted like the number. Its data is
    // the order's serial itself and is passed on as sn to the payment window.
    expect(p.requests.map((r) => r.values)).toEqual([{ token: 'tk-1', goods_id: 88, goods_num: '1' }]);
    expect(p.busyLog).toEqual([]);
    expect(opened(p, 'dingdaypay_win')).toEqual([
      expect.objectContaining({ path: 'html/7305168249/dingdaypay_win', param: { sn: 'D2026001' } }),
    ]);
  });

  // A lost connection is silent here, unlike a tap on the end bar, which shows the error in a
  // dialog.
  it.each<[string, Json, string[]]>([
    [
      'another code shows the reply as JSON',
      { code: 500, msg: '库存不足' },
      ['{"code":500,"msg":"库存不足"}'],
    ],
    ['no reply shows nothing', { $error: 'network' }, []],
  ])('立即购买: %s and opens nothing', async (_, reply, dialogs) => {
    const p = await shop({ routes: { 'POST /api/order/info': reply } });
    await p.click('#rw-buy');
    expect(p.dialogs).toEqual(dialogs);
    expect(opened(p, 'dingdaypay_win')).toEqual([]);
  });

  it('立即购买 signed out opens the login window and asks nothing', async () => {
    const p = await shop({ user: null });
    await p.click('#rw-buy');
    expect(opened(p, 'login')[0]?.param).toEqual({ url: 'login', title: '会员登陆' });
    expect(p.requests).toEqual([]);
  });

  it('the frame reporting an ended stage leaves the shopping footer', async () => {
    const p = await shop();
    await p.run('jiesu');
    await p.run('zidong', 1, 3);
    // The shopping footer has no bid controls to swap, so the frame's reports must pass without
    // changing its three buttons.
    expect(p.$$('#tq-footer button')).toHaveLength(3);
  });
});
