// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

const win = () =>
  mountPage('html/userShaidan_win', {
    root: resolve(import.meta.dirname, '..'),
    winName: '../html/userShaidan_win.html',
  });

describe('the own show-offs window', () => {
  it('opens both lists in a swipeable group; a tab moves it, a swipe marks the tab', async () => {
    const p = await win();
    const group = p.opened.find((o) => o.kind === 'frameGroup');
    expect(group?.frames?.map((f) => f.path)).toEqual(['html/shaidan_frm1', 'html/shaidan_frm2']);
    expect(group?.options).toMatchObject({ name: 'tab', index: 0, swipe: true, preload: 'next' });
    await p.click(p.$$('.so-tab')[1]!);
    expect(p.groupIndex.at(-1)).toEqual({ name: 'tab', index: 1, animated: true });
    expect(p.text('.so-on')).toBe('未晒单');
    await p.groupChange('tab', 0);
    expect(p.text('.so-on')).toBe('已晒单');
  });
});
