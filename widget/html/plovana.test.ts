// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

/**
 * An undefined code leaves the setting out altogether, while '' sets it empty; submit turns both
 * into '' and refuses them alike.
 */
const gate = (code: string | undefined) =>
  mountPage('html/plovana', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'root',
    frameName: 'plovana',
    settings: code === undefined ? {} : { gpTestCode: code },
  });

describe('the test-code gate', () => {
  it('shows a phone-keypad field and its button', async () => {
    const p = await gate('Ab12');
    expect(p.$('#pv-code')?.getAttribute('type')).toBe('tel');
    expect(p.$('#pv-code')?.getAttribute('placeholder')).toBe('测试验证码');
    expect(p.text('#pv-submit')).toBe('提交测试');
  });

  // Only an exact match opens: a space at either end, a change of case or a missing letter is
  // refused. In the last two rows the typed text equals the empty code, and the separate test for
  // a code being set is what keeps the gate closed.
  it.each([
    // [access code, typed, opens]
    ['Ab12', 'Ab12', true],
    ['Ab12', 'Ab12 ', false],
    ['Ab12', ' Ab12', false],
    ['Ab12', 'ab12', false],
    ['Ab12', 'AB12', false],
    ['Ab12', 'Ab1', false],
    ['Ab12', '', false],
    ['', '', false],
    [undefined, '', false],
  ])('code %j, typed %j: opens %s', async (code, typed, opens) => {
    const p = await gate(code);
    await p.input('#pv-code', typed);
    await p.click('#pv-submit');
    expect(p.closed).toEqual(opens ? [{ kind: 'frame', name: 'plovana' }] : []);
    expect(p.alerts.map((a) => a.msg)).toEqual(opens ? [] : ['验证码错误']);
  });

  it('asks again after a wrong code, with no limit', async () => {
    const p = await gate('2580');
    for (const wrong of ['1', '2', '3', '4', '5']) {
      await p.input('#pv-code', wrong);
      await p.click('#pv-submit');
    }
    // One alert per try and no lockout: the right code still opens the gate on the sixth.
    expect(p.alerts).toHaveLength(5);
    await p.input('#pv-code', '2580');
    await p.click('#pv-submit');
    expect(p.closed).toEqual([{ kind: 'frame', name: 'plovana' }]);
  });
});
