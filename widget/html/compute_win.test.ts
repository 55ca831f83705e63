// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

type Page = Awaited<ReturnType<typeof mountPage>>;
const root = resolve(import.meta.dirname, '..');
const mount = async (path: string, o: MountOptions) => {
  const p = await mountPage(path, { root, winSize: { w: 375, h: 740 }, ...o });
  await p.flush();
  return p;
};

describe('the computation', () => {
  const param = (q_YN: string) => ({
    q_YN,
    q_content: [{ time: '2026-12-27 12:00:00.123', time_add: 120000123, username: '小林' }],
    q_counttime: 120000123,
    shop_fmod: 3,
    canyurenshu: 10,
    q_user_code: '10000004',
  });
  const lines = (p: Page) => p.$$('.cp-footer p').map((l) => l.textContent?.replace(/\s+/g, ''));

  it.each([
    [
      "announced: the server's values",
      'N',
      [
        '计算结果：',
        '1:求和：120000123(上面100条记录时间相加之和)',
        '2:取余：120000123%10(本商品总需参与人次)=3(余数)',
        '3:结果：3(余数)+10000001=10000004',
        '10000004',
      ],
    ],
    [
      'while drawn: every result hidden, the modulus shown',
      'Y',
      [
        '计算结果：',
        '1:求和：??????(上面100条记录时间相加之和)',
        '2:取余：??????%10(本商品总需参与人次)=??????(余数)',
        '3:结果：??????(余数)+10000001=??????',
        '??????',
      ],
    ],
  ])('%s', async (_c, yn, shown) => {
    const p = await mount('html/compute_win', { winName: 'compute', param: param(yn) });
    expect(lines(p)).toEqual(shown);
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'frame',
      name: 'compute_frm',
      param: { q_content: param(yn).q_content },
    });
    await p.click('.aui-pull-right');
    expect(p.closed).toEqual([{ kind: 'toWin', name: 'root' }]);
  });

  it('its frame lists the records in order under the heading; without records only the heading', async () => {
    const p = await mount('html/compute_frm', {
      winName: 'compute',
      frameName: 'compute_frm',
      param: { q_content: param('N').q_content },
    });
    expect(p.$$('th').map((h) => h.textContent)).toEqual(['参与时间', '时间因子', '会员帐号']);
    expect(p.$$('tbody td').map((d) => d.textContent)).toEqual([
      '2026-12-27 12:00:00.123',
      '120000123',
      '小林',
    ]);
    expect(p.requests).toEqual([]);
    const none = await mount('html/compute_frm', { winName: 'compute', frameName: 'compute_frm', param: {} });
    expect(none.$$('tbody tr')).toHaveLength(0);
    expect(none.$$('th')).toHaveLength(3);
  });
});
