// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

describe('the agreement window', () => {
  it.each([
    [{ id: '26', title: '关于我们' }, '关于我们', '26'],
    [{ id: 28, title: '<b>服务协议</b>' }, '<b>服务协议</b>', '28'],
    [{}, '', ''],
  ])('with %j titles %j and opens the frame for id %j', async (param, title, id) => {
    const p = await mountPage('html/agreement_win', {
      root: resolve(import.meta.dirname, '..'),
      winName: 'agreement',
      param,
      insets: { top: 20, bottom: 0 },
    });
    expect(p.statusBar).toBe('light');
    expect(p.text('.aui-title')).toBe(title);
    expect(p.$('.aui-title b')).toBeNull();
    const f = p.opened.find((o) => o.kind === 'frame');
    expect(f).toMatchObject({ name: 'agreement_frm', path: 'html/agreement_frm', param: { id } });
    expect(f?.options).toMatchObject({ bounce: false, rect: { x: 0, w: 'auto', h: 'auto' } });
    await p.click('.aui-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'agreement' }]);
  });
});
