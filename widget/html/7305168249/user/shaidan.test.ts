// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const MINE = 'POST /api/member/order_comment';
const DETAIL = 'POST /api/Auction/auction_detail';
/**
 * The markup in `content` shows that a comment is drawn as plain text, and the two pictures show
 * that the first of them is used. The prices give a round saving: (399 − 39.9) / 399 is 90.00%.
 */
const POSTED: JsonRecord = {
  id: '203001130014',
  auction_sn: '1013-14',
  content: '<i>手感</i>清脆',
  img_list: ['http://h/k1.svg', 'http://h/k2.svg'],
  goods_info: { goods_name: '机械键盘', goods_price: '399.00' },
  success_out_price: '39.90',
};
/**
 * A waiting stage brings its picture in `goods_img`, which the row prefers over the first entry of
 * `img_list`.
 */
const WAITING: JsonRecord = {
  id: '1016-11',
  auction_sn: '1016-11',
  goods_img: 'http://h/w.svg',
  goods_info: { goods_name: '手表', goods_price: '199.00' },
  success_out_price: '19.90',
};
const ok = (data: Json) => ({ code: 200, msg: 'ok', data });

function mine(reply: ReplyForm) {
  return mountPage('html/7305168249/user/shaidan', {
    winName: 'user/shaidan',
    frameName: 'user/shaidan',
    param: { url: 'user/shaidan', title: '我的晒单' },
    store: { token: TOKEN, user: { id: 7 }, config_num: { config: { shaidan: 10, paibi: '拍币' } } },
    routes: { [MINE]: reply, [DETAIL]: ok({ sn: '1013-14' }) },
  });
}
const lines = (row: Element) =>
  [...row.querySelectorAll('.sd-line')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());

describe('my posts', () => {
  it('draws a posted row: the first picture with the badge, the prices, the saving and the comment as text', async () => {
    const p = await mine(ok({ count: 1, list: [POSTED] }));
    expect(p.requests[0]?.values).toEqual({ token: 'tk-1' });
    const row = p.$('.sd-row')!;
    expect(row.querySelector('.sd-pic img')?.getAttribute('src')).toBe('http://h/k1.svg');
    expect(row.querySelector('.sd-badge')).not.toBeNull();
    expect(lines(row)).toEqual(['市场价：￥399.00', '消耗币：399.00', '成交价：￥39.90', '节省 90.00%']);
    expect(p.text('.sd-comment')).toBe('评价：<i>手感</i>清脆');
    // The text check alone would not show this: the tags must appear as characters and create no
    // element.
    expect(p.$('.sd-comment i')).toBeNull();
    expect(p.pullState.loading).toBe(false);
  });

  // The first three cases end at the guard in `jiesheng`, since dividing by 0 or by NaN would
  // print Infinity% or NaN%. An empty deal price falls back to the goods price, so 100 against 100
  // saves 0.00%. The last one is (3 − 1) / 3, rounded to 66.67%.
  it.each<[string, Json, Json, string]>([
    ['a market price of 0', '0', '0', '0.00%'],
    ['a market price of 0.00 with a deal price', '0.00', '5', '0.00%'],
    ['a market price that is no number', '面议', '5', '0.00%'],
    ['no deal price (the goods price on both lines)', '100', '', '0.00%'],
    ['a saving with two decimals', '3', '1', '66.67%'],
  ])('%s saves %s', async (_c, market, deal, figure) => {
    const row = { ...POSTED, goods_info: { goods_price: market }, success_out_price: deal };
    const p = await mine(ok({ count: 1, list: [row] }));
    expect(p.text('.sd-figure')).toBe(figure);
  });

  // All of these arrive with code 200, so they count as loaded and show the empty note, not a
  // failure. In the last case a count of 0 wins over a list that does hold a post.
  it.each<[string, Json]>([
    ['a list that is a record', { count: 1, list: { a: POSTED } }],
    ['a list that is a text', { count: 1, list: 'x' }],
    ['data that is a list', [POSTED]],
    ['no data', null],
    ['a count of 0', { count: 0, list: [POSTED] }],
  ])('%s draws no posted rows', async (_c, data) => {
    const p = await mine(ok(data));
    expect(p.$$('.sd-row')).toHaveLength(0);
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.text('.sd-empty')).toBe('您还没有晒单记录');
  });

  it('a tap on the goods opens the stage; on the comment the detail; neither reloads on return', async () => {
    const p = await mine(ok({ count: 1, list: [POSTED] }));
    await p.click('.sd-goods');
    expect(p.requests.at(-1)).toMatchObject({
      path: '/api/Auction/auction_detail',
      values: { sn: '1013-14' },
    });
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', name: 'view_win', param: { sn: '1013-14' } });
    // Both taps set `likai` to 0, and the `viewappear` handler requests the list only when it is
    // 1.
    await p.fire('viewappear');
    await p.click('.sd-comment');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'shaidanView',
      param: { ...POSTED, url: 'shaidanView', title: '晒单详细' },
    });
    await p.fire('viewappear');
    // Filtered by path, because the tap on the goods added a request of its own for the auction
    // detail.
    expect(p.requests.filter((r) => r.path === '/api/member/order_comment')).toHaveLength(1);
  });

  it('a waiting stage offers "立即晒单", which opens the form with its id; the list reloads on return', async () => {
    const p = await mine(ok({ count: 1, list: [POSTED], wait: [WAITING] }));
    const row = p.$('.sd-waiting')!;
    expect(lines(row)).toEqual(['市场价：￥199.00', '消耗币：199.00', '成交价：￥19.90', '节省 90.00%']);
    // the reward the server's configuration states, not the goods price
    expect(p.text('.sd-offer span')).toBe('晒单成功可获得10拍币');
    await p.click('.sd-write');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'user/shaidanAdd',
      param: { url: 'user/shaidanAdd', title: '晒单分享', id: '1016-11' },
    });
    p.route(MINE, ok({ count: 2, list: [POSTED, { ...POSTED, auction_sn: '1016-11' }], wait: [] }));
    await p.fire('viewappear');
    expect(p.$$('.sd-row')).toHaveLength(2);
    expect(p.$('.sd-waiting')).toBeNull();
  });

  it.each<[string, ReplyForm, string]>([
    ['another code', { code: 401, msg: '请先登录', data: null }, '{"code":401,"msg":"请先登录","data":null}'],
    ['no reply', { $error: 'network' }, '"kind":"network"'],
  ])(
    '%s: the alert with the JSON text; the rows stay; a failed first load can be retried',
    async (_c, reply, shown) => {
      const p = await mine(ok({ count: 1, list: [POSTED] }));
      // The first load has already succeeded, so `load` is ready; a later failure then raises the
      // alert but leaves the state, and with it the rows, untouched.
      p.route(MINE, reply);
      await p.pull();
      expect(p.alerts.at(-1)?.msg).toContain(shown);
      expect(p.$$('.sd-row')).toHaveLength(1);
      // The pull indicator is ended before the reply is looked at, so it stops on failures too.
      expect(p.pullState.loading).toBe(false);

      // A second mount that fails from the start: `load` is still loading here, so it turns to
      // failed and the retry element appears.
      const first = await mine(reply);
      expect(first.$('.tq-failed')).not.toBeNull();
      first.route(MINE, ok({ count: 1, list: [POSTED] }));
      // The retry goes through pull-to-refresh, whose callback puts `load` back to loading and
      // requests the list again.
      await first.click('.tq-failed');
      expect(first.$$('.sd-row')).toHaveLength(1);
    },
  );
});
