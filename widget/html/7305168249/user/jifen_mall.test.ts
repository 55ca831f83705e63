// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import { SIGNED_IN } from '../script/testing/room';

const LIST = 'POST /index.php/api/member/jifenmall';
const CONFIRM = 'POST /index.php/api/member/mallqueren';

/**
 * Two different money fields: the goods' 19900 is in hundredths of a yuan and shows as 199.00,
 * while the order's own 500 is points. The data field is the state: 2 can be confirmed as
 * received, 1 is still being stocked.
 */
const order = (id: string, data: number) => ({
  id,
  malldata: { auction_sn: `${id}-1`, image: 'pictures/p.svg', money: 19900 },
  money: 500,
  num: 2,
  time: '2026-12-18 10:00',
  data,
  kuaidi: '中通',
  danhao: `ZT-${id}`,
});

function open() {
  return mountPage('html/7305168249/user/jifen_mall', {
    store: { ...SIGNED_IN },
    answers: { confirm: [1, 1] },
    routes: {
      [LIST]: { data: [order('m1', 2), order('m2', 2), order('m3', 1)], total: 3, per_page: 10 },
      [CONFIRM]: { ret: '确认收货成功', err: '' },
    },
  });
}

describe('points-exchange orders', () => {
  it('shows the goods market price in yuan, the points and the quantity, and stocking for state 1', async () => {
    const p = await open();
    expect([p.text('.lo-market'), p.text('.lo-points'), p.text('.lo-num')]).toEqual(['199.00', '500', '2']);
    expect(p.text('.lo-row:nth-child(3) .lo-foot')).toBe('状态：备货中... 正在进货');
  });

  it('confirms through its own path, per row', async () => {
    const p = await open();
    await p.click(p.$$('.lo-foot')[0]!);
    await p.click(p.$$('.lo-foot')[1]!);
    // The first row again: it is already confirmed, so this tap must send nothing, which is why
    // two confirm answers are enough and m1 appears once in the requests.
    await p.click(p.$$('.lo-foot')[0]!);
    expect(p.requests.filter((r) => r.path.endsWith('mallqueren')).map((r) => r.values.id)).toEqual([
      'm1',
      'm2',
    ]);
    expect(p.$$('.lo-foot button').map((b) => b.textContent)).toEqual(['已结束', '已结束', '正在进货']);
  });
});
