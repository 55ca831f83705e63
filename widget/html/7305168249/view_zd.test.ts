// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';

/**
 * The chooser page never reads this record; it mirrors the window's own parameter, which
 * chooseCount passes along when it opens the overlay.
 */
const REC = { sn: '5-2-9', cost: 1 };

const chooser = () =>
  mountPage('html/7305168249/view_zd', { winName: 'view_win', frameName: 'view_zd', param: REC });

type Page = Awaited<ReturnType<typeof chooser>>;
const field = (p: Page) => (p.$('#zd-field') as HTMLInputElement).value;
/**
 * Compares the whole label, so '10' does not pick the '100' chip. The cast hides the undefined
 * that a label not drawn would give.
 */
const chip = (p: Page, n: string) => p.$$('.zd-chip').find((c) => c.textContent === n) as Element;

describe('count chooser', () => {
  it('starts at 0 with the four chips and an empty field', async () => {
    const p = await chooser();
    expect(p.text('#zd-title')).toBe('选择自动出价0次');
    expect(p.$$('.zd-chip').map((c) => c.textContent)).toEqual(['10', '30', '50', '100']);
    expect(p.$('#zd-field')?.getAttribute('placeholder')).toBe('其他金额');
  });

  it('a chip sets both the count and the field', async () => {
    const p = await chooser();
    await p.click(chip(p, '50'));
    expect([p.text('#zd-n'), field(p)]).toEqual(['50', '50']);
  });

  // onInput drops each non-digit and joins the rest, so '-3.5' becomes 35, not 3. The field keeps
  // the digits as text while the title shows them as a number: '007' stays in the field but reads
  // 7 above it, and an empty field reads 0.
  it.each([
    ['25', '25', '25'],
    ['1a2', '12', '12'],
    ['-3.5', '35', '35'],
    ['abc', '', '0'],
    ['007', '007', '7'],
  ])('typing %j leaves %j in the field and shows %s', async (typed, kept, shown) => {
    const p = await chooser();
    await p.input('#zd-field', typed);
    expect([field(p), p.text('#zd-n')]).toEqual([kept, shown]);
  });

  // An untouched field is still sent, as an empty key1. The window's chosenCount refuses it
  // because it holds no digits, so the stepper keeps its count.
  it.each([
    ['a chip', async (p: Page) => p.click(chip(p, '30')), '30'],
    ['a typed count', async (p: Page) => p.input('#zd-field', '12'), '12'],
    ['an empty field', async () => {}, ''],
  ])('确认 after %s sends the field text as key1 and closes the overlay', async (_, act, key1) => {
    const p = await chooser();
    await act(p);
    await p.click('#zd-ok');
    expect(p.sent).toEqual([{ name: 'myEvent', extra: { key1 } }]);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'view_zd' }]);
  });

  it('退出 closes the overlay and sends nothing', async () => {
    const p = await chooser();
    await p.click(chip(p, '100'));
    await p.click('#zd-quit');
    expect(p.sent).toEqual([]);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'view_zd' }]);
  });
});
