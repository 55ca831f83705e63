// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

/**
 * Each test mounts a page of its own. The root steps up from this folder to widget, so the page
 * path starts with html/.
 */
const win = () =>
  mountPage('html/search-win', {
    root: resolve(import.meta.dirname, '..'),
    insets: { top: 20, bottom: 0 },
    winSize: { w: 390, h: 844 },
  });

describe('the search window', () => {
  it('opens the result frame under the header with bounce and a light status bar', async () => {
    const p = await win();
    expect(p.statusBar).toBe('light');
    expect(p.$('#sw-box')?.getAttribute('placeholder')).toBe('请输入搜索内容');
    expect(p.document.activeElement?.id).toBe('sw-box');
    // toMatchObject still compares array length, so a second opened frame would fail here.
    expect(p.opened).toMatchObject([
      { kind: 'frame', name: 'search-frame', path: 'html/search-frame', options: { bounce: true } },
    ]);
  });

  // Quotes and a backslash would be mangled if the term were spliced into script text; the empty
  // term shows that a blank search is sent too.
  it.each([['记事'], [`引号"和'反斜杠\\`], ['']])('hands the term %j to the frame as it is', async (term) => {
    const p = await win();
    await p.input('#sw-box', term);
    p.$('form')?.dispatchEvent(new p.window.Event('submit', { cancelable: true }));
    await p.flush();
    expect(p.calls).toEqual([{ target: { frame: 'search-frame' }, fn: 'getAppsList', args: [term] }]);
    // search() blurs the box, undoing the focus given when the page opened.
    expect(p.document.activeElement?.id).not.toBe('sw-box');
  });

  it('"取消" empties the box and keeps the window', async () => {
    const p = await win();
    await p.input('#sw-box', '天气');
    await p.click('#sw-cancel');
    expect((p.$('#sw-box') as HTMLInputElement).value).toBe('');
    // clearValue() only resets the term; the back button alone closes the window.
    expect(p.closed).toEqual([]);
    await p.click('.ln-back');
    expect(p.closed).toEqual([{ kind: 'win', name: 'search-win' }]);
  });
});
