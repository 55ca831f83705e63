// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm } from '@platform/testing';
import type { JsonRecord } from '@platform';
import { SIGNED_IN } from '../script/testing/room';

/**
 * The wording is written out here instead of imported from the page, so a changed notice in the
 * page fails the test.
 */
const SLOT_TAKEN = '抱歉，本轮差价购买名额已经被其他用户抢先差价购买了。注意:每一轮只有一个差价购买名额~';
const LIST = 'POST /index.php/api/member/dingdan_chajia';
const CONFIRM = 'POST /index.php/api/member/queren';

/**
 * With money 10000 and jingpai_money 2500 the saving is 1 - 2500/10000, shown as 75.00%. Without
 * an order the dingdanData key is absent altogether, not null.
 */
const row = (sn: string, money: number, order?: JsonRecord): JsonRecord => ({
  auction_sn: sn,
  image: 'pictures/goods.svg',
  money,
  moneyNum: 80,
  jingpai_money: 2500,
  jingpai_daojishi: '2026-12-20',
  ...(order ? { dingdanData: order } : {}),
});
const ROWS = [row('11-1', 10000, { data: 2, id: 'a', kuaidi: '顺丰', danhao: 'SF1' }), row('12-1', 0)];

function open(confirm: ReplyForm, answers: number[] = [1, 1]) {
  return mountPage('html/7305168249/user/dingdan_chajia', {
    store: { ...SIGNED_IN },
    answers: { confirm: answers },
    routes: { [LIST]: { data: ROWS, total: 2, per_page: 10 }, [CONFIRM]: confirm },
  });
}

describe('difference-purchase orders', () => {
  it('shows no saving for a market price of 0 and only the taken-slot notice for a row without an order', async () => {
    const p = await open({ ret: 'ok', err: '' });
    // The second row's market price is 0, which leaves nothing to take a percentage of, so its
    // saving stays blank.
    expect(p.$$('.lo-save').map((s) => s.textContent)).toEqual(['75.00%', '']);
    await p.click(p.$$('.lo-foot')[1]!);
    expect(p.alerts.map((a) => a.msg)).toEqual([SLOT_TAKEN]);
    expect(p.opened).toEqual([]);
  });

  it('shows a refusal as a short message, the failure record when no reply comes, and asks again on every tap', async () => {
    const p = await open({ ret: false, err: '订单不存在' }, [1, 1, 1, 1]);
    const foot = () => p.$$('.lo-foot')[0]!;
    await p.click(foot());
    expect(p.toasts.map((t) => t.msg)).toEqual(['订单不存在']);
    p.route(CONFIRM, { $status: 500 });
    await p.click(foot());
    expect([p.alerts.map((a) => JSON.parse(a.msg).statusCode), p.busy.shown]).toEqual([[500], false]);
    p.route(CONFIRM, {});
    await p.click(foot());
    expect(p.toasts.map((t) => t.msg)).toEqual(['订单不存在', '服务器没有返回内容']);
    p.route(CONFIRM, { ret: '确认收货成功', err: '' });
    await p.click(foot());
    expect(p.text('.lo-foot button')).toBe('已结束');
    expect(p.confirms).toHaveLength(4);
  });
});
