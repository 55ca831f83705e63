// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

type Page = Awaited<ReturnType<typeof mountPage>>;
const root = resolve(import.meta.dirname, '..');
/**
 * Options spread last, so a case may replace the root or the window size. The flush lets the first
 * reply be drawn before the case reads the page.
 */
const mount = async (path: string, o: MountOptions) => {
  const p = await mountPage(path, { root, winSize: { w: 375, h: 740 }, ...o });
  await p.flush();
  return p;
};
const paths = (p: Page) => p.requests.map((r) => r.path);

describe('my lucky codes', () => {
  const codes = (goucode: string, gonumber = 1) => ({ time: '2026-12-27 12:00:00.123', gonumber, goucode });
  // The overrides come after the default route, so a case that names the same first page replaces
  // it, while other pages are added beside it.
  const frame = (over: MountOptions['routes'] = {}, param = { shopId: '101', uid: '1001' }) =>
    mount('html/buyDatail_frm', {
      winName: 'buyDatail',
      frameName: 'buyDatail',
      param,
      routes: { 'GET /api/app/buyDatail/101/1001/1': [codes('10000001')], ...over },
    });

  // The search for a comma starts at index 1. In ',10000007' the only comma is at 0, so the text
  // stays whole; in '<b>1</b>,2' it is at 8, so the text is split into two cells.
  it.each([
    [
      'four codes: a cell each, three to a line',
      '10000001,10000002,10000003,10000004',
      ['10000001', '10000002', '10000003', '10000004'],
      '',
    ],
    ['one code without a comma: the text whole', '10000007', [], '10000007'],
    ['a comma first and nowhere after: the text whole', ',10000007', [], ',10000007'],
    ['an empty text', '', [], ''],
    ['markup is text', '<b>1</b>,2', ['<b>1</b>', '2'], ''],
  ])('%s', async (_c, goucode, cells, whole) => {
    const p = await frame({ 'GET /api/app/buyDatail/101/1001/1': [codes(goucode, 4)] });
    expect(p.$$('.bd-code').map((c) => c.textContent)).toEqual(cells);
    expect(p.$('.bd-row b')).toBeNull();
    if (!cells.length) expect(p.$('.bd-whole')?.textContent).toBe(whole);
    // The 4 comes from gonumber, not from counting codes, so it stands even in the cases with one
    // code or none.
    expect(p.text('.bd-line')).toBe('2026-12-27 12:00:00.123 4次');
  });

  it('asks with the busy indicator, keeps every page, and after a false reply asks no more until a pull', async () => {
    const p = await frame({
      'GET /api/app/buyDatail/101/1001/2': [codes('10000002')],
      'GET /api/app/buyDatail/101/1001/3': false,
    });
    expect(p.busyLog[0]).toContain('努力加载中...');
    expect(p.listeners('scrolltobottom')).toEqual([0]);
    await p.scrollToBottom();
    // This asks for page 3, whose false ends the list: one toast, and the two rows already drawn
    // stay.
    await p.scrollToBottom();
    expect(p.$$('.bd-row')).toHaveLength(2);
    expect(p.toasts.map((t) => t.msg)).toEqual(['没有了']);
    await p.scrollToBottom();
    expect(paths(p)).toHaveLength(3);
    expect(p.busy.shown).toBe(false);
    // A pull lifts the end state and starts again at page 1, replacing the rows instead of adding
    // to them.
    await p.pull();
    expect(paths(p).at(-1)).toBe('/api/app/buyDatail/101/1001/1');
    expect(p.$$('.bd-row')).toHaveLength(1);
  });

  it('puts the ids in the path encoded', async () => {
    // Unencoded, the slash in '1/2' would add a path segment and the question mark in 'a?b' would
    // start a query.
    const p = await frame({ 'GET /api/app/buyDatail/1%2F2/a%3Fb/1': false }, { shopId: '1/2', uid: 'a?b' });
    expect(p.requests[0]?.url).toBe('http://group.test/api/app/buyDatail/1%2F2/a%3Fb/1');
  });

  it('its window opens the frame without bounce, with the period and the member', async () => {
    // The window turns its parameters into text, so the number 101 reaches the frame as '101'.
    const p = await mount('html/buyDatail_win', {
      winName: 'buyDatail',
      param: { shopId: 101, uid: '1001' },
    });
    expect(p.text('.aui-title')).toBe('我的幸运号');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'frame',
      name: 'buyDatail',
      path: 'html/buyDatail_frm',
      param: { shopId: '101', uid: '1001' },
      options: { bounce: false, reload: true },
    });
    await p.click('.aui-pull-left');
    expect(p.closed).toEqual([{ kind: 'win', name: 'buyDatail' }]);
  });
});
