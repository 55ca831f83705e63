// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

/**
 * Mounts the guide in a window 375 wide, and the tests depend on that width: the skip button's x
 * of 305 is 375 - 70. Without an argument the page gets no parameter at all.
 */
const guide = (param?: Json) =>
  mountPage('html/7305168249/yindaotu', {
    winName: 'root',
    frameName: 'yindaotu',
    param,
    winSize: { w: 375, h: 740 },
  });
/**
 * Mounts the skip button's page by itself. The store argument seeds stored values, and a hongbao
 * key among them decides whether a skip opens the red packet or goes straight to closing.
 */
const skip = (param?: Json, store: JsonRecord = {}) =>
  mountPage('html/7305168249/yindaotu_out', { winName: 'root', frameName: 'yindaotu_out', param, store });
const packet = (param?: Json) =>
  mountPage('html/7305168249/hongbao', { winName: 'root', frameName: 'hongbao', param });

describe('first-run guide', () => {
  it('stores itself as seen, shows the three pictures and lays the skip button', async () => {
    const p = await guide({ zengbi: '20' });
    // The flag is the string '1', set at the start of the page's ready handler, so it stands even
    // if the guide is never skipped.
    expect(p.store.get('yindaotu')).toBe('1');
    const pics = p.module('UIScrollPicture');
    // Comparing the whole array pins a single open call, while objectContaining leaves options not
    // listed here free to change.
    expect(pics.opens).toEqual([
      expect.objectContaining({
        rect: { x: 0, y: 0, w: 375, h: 740 },
        data: { paths: ['image/yindaotu/1.svg', 'image/yindaotu/2.svg', 'image/yindaotu/3.svg'] },
        placeholderImg: 'image/loading.svg',
        contentMode: 'scaleToFill',
        loop: false,
        interval: 0,
        fixedOn: 'yindaotu',
        fixed: false,
      }),
    ]);
    // The guide's parameter passes through whole, because the skip page later hands the amount on
    // to the red packet. The button spans 305 to 365, which leaves 10 px to the right edge.
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'frame',
        name: 'yindaotu_out',
        path: 'html/7305168249/yindaotu_out',
        param: { zengbi: '20' },
        options: expect.objectContaining({
          rect: { x: 305, y: 30, w: 60, h: 28 },
          background: 'transparent',
          bounce: false,
          reload: false,
        }),
      }),
    ]);
  });

  it('skips on a tap on the third picture only, also after a swipe through them', async () => {
    const p = await guide();
    const pics = p.module('UIScrollPicture');
    // Indexes count from 0, so these two taps hit the first and second pictures and the last one
    // is 2.
    pics.click(0);
    pics.click(1);
    // A swipe reports the last index too, but its type is scroll, so a check on the index alone
    // would skip the guide too early.
    pics.emit({ eventType: 'scroll', index: 2 });
    await p.flush();
    expect(p.calls).toEqual([]);
    pics.click(2);
    await p.flush();
    // The tap closes nothing here. It calls s in the skip button's frame, so the picture and the
    // button share one way out.
    expect(p.calls).toEqual([{ target: { frame: 'yindaotu_out' }, fn: 's', args: [] }]);
  });
});

describe('skip button and red packet', () => {
  it('the first skip opens the red packet with the amount, stores it and closes the guide', async () => {
    const p = await skip({ zengbi: '20' });
    expect(p.text('#gd-skip')).toBe('跳过');
    // This goes through the button's click handler. The tests below run s directly, which is how a
    // tap on the third picture reaches it.
    await p.click('#gd-skip');
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'frame',
        name: 'hongbao',
        path: 'html/7305168249/hongbao',
        param: { zengbi: '20' },
        options: expect.objectContaining({
          rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
          background: 'transparent',
          bounce: false,
        }),
      }),
    ]);
    // Stored as the number 1, unlike the guide's own '1'. The page tests for the key, not the
    // value.
    expect(p.store.get('hongbao')).toBe(1);
    expect(p.closed).toEqual([
      { kind: 'frame', name: 'yindaotu' },
      { kind: 'frame', name: 'yindaotu_out' },
    ]);
  });

  // Two values of different types, because s asks whether the key exists: 'x' blocks the red
  // packet just as 1 does.
  it.each<[string, JsonRecord]>([
    ['the number', { hongbao: 1 }],
    ['any value', { hongbao: 'x' }],
  ])(
    'with %s stored, a skip (the guide laid again) closes the guide without a red packet',
    async (_w, store) => {
      const p = await skip(undefined, store);
      await p.run('s');
      expect(p.opened).toEqual([]);
      expect(p.closed).toEqual([
        { kind: 'frame', name: 'yindaotu' },
        { kind: 'frame', name: 'yindaotu_out' },
      ]);
    },
  );

  it('shows the red packet once however often the guide is skipped', async () => {
    const first = await skip({ zengbi: '20' });
    await first.run('s');
    // Carries over the value the first skip really wrote, so this covers the write and the later
    // check together instead of a value made up for the test.
    const stored = first.store.get('hongbao');
    first.unmount();
    const again = await skip({ zengbi: '20' }, { hongbao: stored ?? null, yindaotu: '1' });
    await again.run('s');
    expect(again.opened).toEqual([]);
  });

  // The last column is the amount as drawn. The number 8 becomes '8', a missing parameter leaves
  // the sentences without a figure, and markup must appear letter for letter.
  it.each<[string, Json | undefined, string]>([
    ['the amount', { zengbi: '20' }, '20'],
    ['a number', { zengbi: 8 }, '8'],
    ['no number without a parameter', undefined, ''],
    ['markup as text', { zengbi: '<b>9</b>' }, '<b>9</b>'],
  ])('the red packet shows %s in both amount texts', async (_w, param, amount) => {
    const p = await packet(param);
    // Whitespace is stripped so that line breaks in the template don't count. The empty third
    // entry is a child of the card that has no text.
    expect(p.$$('.hb-card > *, .hb-close').map((el) => el.textContent?.replace(/\s+/g, ''))).toEqual([
      '恭喜你',
      `获得价格${amount}元新人红包`,
      '',
      `${amount}赠币`,
      '免费领取',
      '关闭',
    ]);
    expect(p.$$('.hb-amount b')).toEqual([]);
  });

  // Both states expect the same outcome: a stored token and user don't change where the button
  // leads.
  it.each([
    ['signed out', {}],
    ['signed in', { token: { token: 't', mobile: '1' }, user: { id: 1 } }],
  ])('免费领取 opens the login page (%s) and closes the red packet', async (_w, store) => {
    const p = await mountPage('html/7305168249/hongbao', {
      winName: 'root',
      frameName: 'hongbao',
      param: { zengbi: '20' },
      store,
    });
    await p.click('#hb-take');
    expect(p.opened).toEqual([expect.objectContaining({ kind: 'win', name: 'login' })]);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'hongbao' }]);
  });

  it('关闭 closes the red packet and opens nothing', async () => {
    const p = await packet({ zengbi: '20' });
    await p.click('#hb-close');
    expect(p.opened).toEqual([]);
    expect(p.closed).toEqual([{ kind: 'frame', name: 'hongbao' }]);
  });
});
