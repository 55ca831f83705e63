// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';

const root = resolve(import.meta.dirname, '..');
/**
 * The flush has to come before the first assertion, since the rows are drawn only once the reply
 * has arrived.
 */
const mount = async (path: string, o: MountOptions) => {
  const p = await mountPage(path, { root, winSize: { w: 375, h: 740 }, ...o });
  await p.flush();
  return p;
};

describe('participation records', () => {
  // The uid runs through the picture and the name, so a row that mixes up two buyers shows in the
  // compared text.
  const record = (uid: string) => ({
    uid,
    pic: `http://pic.test/${uid}.svg`,
    user: `会员${uid}`,
    gonumber: 2,
    time: 't',
  });

  // Page 2 answers false and page 3 has a row. This frame does not set stopAtEnd, so the toast is
  // no end: the next bottom asks for page 3 and brings the rows from two to three.
  it("lists everybody's purchases; a row opens the buyer's user page", async () => {
    const p = await mount('html/buyrecords_frm', {
      winName: 'buyrecords',
      frameName: 'buyrecords',
      param: { id: '101' },
      routes: {
        'GET /api/app/buyrecords/101/1': [record('1003'), record('1004')],
        'GET /api/app/buyrecords/101/2': false,
        'GET /api/app/buyrecords/101/3': [record('1005')],
      },
    });
    expect(p.$$('.br-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '会员1003参与了2次t',
      '会员1004参与了2次t',
    ]);
    await p.click('.br-row:nth-child(2)');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'u_index_win',
      path: 'html/u_index_win',
      param: { uid: '1004' },
    });
    // no end state: after "没有了" the next bottom asks for the next page
    await p.scrollToBottom();
    expect(p.toasts.map((t) => t.msg)).toEqual(['没有了']);
    await p.scrollToBottom();
    expect(p.$$('.br-row')).toHaveLength(3);
  });

  // Window and frame are mounted separately, the frame with the same empty id that the window
  // hands over. The id also switches off asking on scroll, so reaching the bottom sends nothing
  // either.
  it('without an id the window alerts and still opens its frame, which asks for nothing', async () => {
    const w = await mount('html/buyrecords_win', { winName: 'buyrecords', param: {} });
    expect(w.alerts.map((a) => a.msg)).toEqual(['参与记录ID获取失败']);
    expect(w.opened.at(-1)).toMatchObject({ kind: 'frame', name: 'buyrecords', param: { id: '' } });
    const f = await mount('html/buyrecords_frm', {
      winName: 'buyrecords',
      frameName: 'buyrecords',
      param: { id: '' },
    });
    await f.scrollToBottom();
    expect(f.requests).toEqual([]);
  });
});
