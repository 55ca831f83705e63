// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm } from '@platform/testing';
import type { JsonRecord } from '@platform';
import { SIGNED_IN } from '../script/testing/room';

const LIST = 'POST /index.php/api/member/dingdan_jingpai';
const CONFIRM = 'POST /index.php/api/member/queren';

/**
 * Amounts are in cents: 10000 is shown as 100.00 and 2500 as ￥25.00. A row made without an order
 * has no dingdanData key, which is what makes the page offer payment.
 */
const won = (sn: string, order?: JsonRecord): JsonRecord => ({
  auction_sn: sn,
  image: 'pictures/goods.svg',
  money: 10000,
  paibiNum: 120,
  jingpai_money: 2500,
  jingpai_daojishi: '2026-12-20 21:30',
  ...(order ? { dingdanData: order } : {}),
});
const shipped = (id: string) => ({ data: 2, money: 2500, id, kuaidi: '顺丰', danhao: `SF-${id}` });
/**
 * One row for each block the page can draw: data 2 is shipped and can be confirmed, data 1 is paid
 * and still being stocked, data 3 has ended, and 13-1 has no order. Two rows are shipped so that a
 * test can confirm one and watch the other.
 */
const ROWS = [
  won('11-1', shipped('a')),
  won('12-1', shipped('b')),
  won('13-1'),
  won('14-1', { data: 1, money: 2500, id: 'c' }),
  won('15-1', { data: 3, id: 'd', kuaidi: '中通', danhao: 'ZT-d' }),
];

/**
 * Passing undefined for confirm selects the successful reply, as the cancel test does. The answers
 * are button numbers for the confirm dialogs: 1 is 确定, 2 is 取消.
 */
function open(confirm: ReplyForm = { ret: '确认收货成功', err: '' }, answers: number[] = [1, 1, 1]) {
  return mountPage('html/7305168249/user/dingdan_jingpai', {
    winName: 'user/dingdan_jingpai',
    store: { ...SIGNED_IN, config_num: { data: 1, config: { paibi: '拍币' } } },
    answers: { confirm: answers },
    routes: {
      [LIST]: { data: ROWS, total: 5, per_page: 10 },
      [CONFIRM]: confirm,
      'POST /api/Auction/auction_detail': { code: 404, msg: '商品不存在', data: null },
    },
  });
}

/**
 * Looked up anew on each call, so a redraw of the list between two steps can't leave a test
 * holding an outdated element.
 */
const foot = (p: Awaited<ReturnType<typeof open>>, i: number) => p.$$('.lo-foot')[i]!;
const button = (p: Awaited<ReturnType<typeof open>>, i: number) => foot(p, i).querySelector('button')!;

describe('won-auction rows', () => {
  it('shows cents as yuan, the saving, the coins with their name, and the block of each state', async () => {
    const p = await open();
    expect(p.$$('.lo-market').map((e) => e.textContent)).toEqual(Array(5).fill('100.00'));
    expect(p.text('.lo-row:first-child .lo-deal')).toBe('￥25.00');
    expect(p.text('.lo-row:first-child .lo-save')).toBe('75.00%');
    expect(p.text('.lo-row:first-child .lo-coins')).toBe('120拍币');
    expect(p.$$('.lo-btn').map((b) => b.textContent)).toEqual([
      '确认收货',
      '确认收货',
      '立即付款',
      '正在进货',
      '已结束',
    ]);
    // Whitespace is stripped first because the template's line breaks and indentation end up in
    // textContent.
    expect(foot(p, 3).textContent?.replace(/\s+/g, '')).toContain('已付款￥25.00状态：进货中...');
    expect(button(p, 4).classList.contains('od-btn-done')).toBe(true);
    expect(p.text('#loadingNo')).toBe('没有了');
  });

  it('opens the order payment for a row without an order, with the stage where the payment reads it', async () => {
    const p = await open();
    await p.click(foot(p, 2));
    const opened = p.opened.at(-1)!;
    expect(opened.name).toBe('user/dingdanPay');
    // The row's fields are expected twice, at the top of the parameter and again under data,
    // because the payment page reads the stage from data.
    expect(opened.param).toMatchObject({
      title: '购中商品付款',
      auction_sn: '13-1',
      data: { auction_sn: '13-1' },
    });
  });

  it('opens the room for the row record from its upper part', async () => {
    const p = await open();
    await p.click(p.$$('.lo-main')[1]!);
    // The route answers 404, so no room follows; the check is that the second row's own auction_sn
    // went out as sn.
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/Auction/auction_detail', values: { sn: '12-1' } });
  });
});

describe('receipt confirmation', () => {
  it('asks, posts the order id under the busy indicator, and ends the row on success', async () => {
    // The reply is held for 300 ms so that the busy indicator can be observed before it arrives.
    const p = await open({ $delay: 300, reply: { ret: '确认收货成功', err: '' } });
    await p.click(foot(p, 0));
    expect(p.confirms).toEqual([
      { title: '您确认要收货吗？', msg: '收到货后可以操作确认收货', buttons: ['确定', '取消'] },
    ]);
    expect(p.busy.shown).toBe(true);
    expect(p.requests.at(-1)).toMatchObject({ path: '/index.php/api/member/queren', values: { id: 'a' } });
    expect(p.requests.at(-1)!.values.token).toBeDefined();
    await p.advance(300);
    expect(p.busy.shown).toBe(false);
    expect(button(p, 0).textContent).toBe('已结束');
    expect(button(p, 0).classList.contains('od-btn-done')).toBe(true);
    // Success belongs to the order id that was posted: row a has ended, while row b must still
    // offer its confirmation.
    expect(button(p, 1).textContent).toBe('确认收货');
  });

  it('after one row is confirmed, another row still confirms; the confirmed row asks no more', async () => {
    const p = await open();
    await p.click(foot(p, 0));
    await p.click(foot(p, 1));
    expect(p.confirms).toHaveLength(2);
    expect(p.requests.filter((r) => r.path.endsWith('queren')).map((r) => r.values.id)).toEqual(['a', 'b']);
    expect(button(p, 1).textContent).toBe('已结束');
    // blockConfirmed is true on this page, so a tap on the ended row raises no question and the
    // count stays at 2.
    await p.click(foot(p, 0));
    expect(p.confirms).toHaveLength(2);
  });

  it('sends nothing when cancelled', async () => {
    const p = await open(undefined, [2]);
    await p.click(foot(p, 0));
    expect(p.requests.filter((r) => r.path.endsWith('queren'))).toHaveLength(0);
    expect(button(p, 0).textContent).toBe('确认收货');
  });

  // A refusal shows only its err text, since refusalAsMsg is false. Without a reply the error
  // record itself is shown as JSON, which is why the second case looks for the key "msg" with its
  // quotes.
  it.each<[string, ReplyForm, string]>([
    [
      'a refusal shows its err in a modal message',
      { ret: false, err: '该订单不能确认收货' },
      '该订单不能确认收货',
    ],
    ['no reply shows the failure record', { $error: 'network' }, '"msg"'],
  ])('%s and keeps the row as it was', async (_c, reply, shown) => {
    const p = await open(reply);
    await p.click(foot(p, 0));
    expect(p.busy.shown).toBe(false);
    expect(p.alerts.at(-1)?.msg).toContain(shown);
    expect(button(p, 0).textContent).toBe('确认收货');
    // Not blocked: the row asks again.
    await p.click(foot(p, 0));
    // The second question proves that a failed attempt leaves the order id unblocked; only a
    // success ends the row.
    expect(p.confirms).toHaveLength(2);
  });
});
