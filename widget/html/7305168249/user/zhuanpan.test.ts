// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Each key is a method and path, used both for the default replies in `wheel` and for swapping a
 * reply later with `p.route`.
 */
const NUM = 'POST /api/spin_win/enable_num';
const PLAY = 'POST /api/spin_win/play';
const CONFIG = 'POST /api/spin_win/config';
/**
 * The page reads the winners through `_ajax`, not `_api`, so this path has its own prefix and the
 * reply is a bare list without `code` and `data`.
 */
const WINNERS = 'POST /index.php/api/zhuanpan/records';
const SIGNED_IN: JsonRecord = { token: { token: 'tk-1', mobile: '13800138000' }, user: { id: 1 } };

/**
 * Mounts the frame signed in, with three spins and an empty winners list. `routes` is spread last,
 * so a test's reply replaces the default for the same key. PLAY and CONFIG have no default: a test
 * that spins or opens the rules passes its own.
 */
function wheel(routes: Record<string, Route> = {}, opts: MountOptions = {}) {
  return mountPage('html/7305168249/user/zhuanpan', {
    winName: 'user/zhuanpan_win',
    frameName: 'user/zhuanpan',
    store: SIGNED_IN,
    ...opts,
    routes: {
      [NUM]: { code: 200, data: { num: 3 } },
      [WINNERS]: [],
      ...routes,
    },
  });
}

type Page = Awaited<ReturnType<typeof wheel>>;
const plays = (p: Page) => p.requests.filter((r) => r.path === '/api/spin_win/play');
/**
 * Looked up anew on each call, because a new spin may put another element in place of the disc.
 */
const disc = (p: Page) => p.$('#zp-disc') as HTMLElement;

describe('wheel: spins left', () => {
  // A null or missing `num` in an accepted reply counts as a known 0, unlike a failed read, which
  // leaves the count unknown.
  it.each([
    ['a number', { num: 3 }, '3'],
    ['a numeric text', { num: '5' }, '5'],
    ['a null num', { num: null }, '0'],
    ['no num', {}, '0'],
  ])('shows the spins of %s', async (_c, data, shown) => {
    const p = await wheel({ [NUM]: { code: 200, data } });
    expect(p.requests[0]).toMatchObject({ path: '/api/spin_win/enable_num', values: { token: 'tk-1' } });
    expect(p.text('#zp-cishu')).toBe(shown);
    // The busy indicator belongs to the window page, so the frame asks for its closing through the
    // channel even on the first read.
    expect(p.calls).toContainEqual({ target: {}, fn: '_loadingCloes', args: [] });
  });

  it.each([
    ['refused', { code: 401, msg: '请先登录' }, '{"code":401,"msg":"请先登录"}'],
    ['without a reply', { $error: 'network' }, '"msg"'],
  ])(
    'when %s shows the answer as JSON; an unknown count neither spins nor reads as used up',
    async (_c, reply, part) => {
      const p = await wheel({ [NUM]: reply as Route });
      expect(p.dialogs[0]).toContain(part);
      // `cishus` returns before it sets `cishu`, so the count stays undefined and the view draws
      // the dashes.
      expect(p.text('#zp-cishu')).toBe('--');
      expect(p.calls.map((c) => c.fn)).toContain('_loadingCloes');
      await p.click('#zp-pointer');
      // `spin` tests for undefined before it tests for 0; in the other order an unknown count
      // could open the no-spins popup.
      expect([plays(p), p.visible('#zp-empty')]).toEqual([[], false]);
    },
  );

  it('while the count is out, reads no number and a tap does nothing', async () => {
    const p = await wheel({ [NUM]: { $delay: 3000, reply: { code: 200, data: { num: 2 } } } });
    expect(p.text('#zp-cishu')).toBe('--');
    await p.click('#zp-pointer');
    expect([plays(p), p.visible('#zp-empty')]).toEqual([[], false]);
    await p.advance(3000);
    expect(p.text('#zp-cishu')).toBe('2');
  });

  it('re-reads the spins on every reappearance after the first, under the busy indicator', async () => {
    const p = await wheel();
    await p.fire('viewappear');
    // The first `viewappear` belongs to the opening and only sets a flag, so the one request here
    // is the read made at page start.
    expect(p.requests.filter((r) => r.path === '/api/spin_win/enable_num')).toHaveLength(1);
    // The reply changes before the second event, so a 7 can only come from a new read.
    p.route(NUM, { code: 200, data: { num: 7 } });
    await p.fire('viewappear');
    expect(p.calls.map((c) => c.fn)).toContain('_loading');
    expect(p.text('#zp-cishu')).toBe('7');
  });

  it('shows the disclaimer only in shopping mode', async () => {
    expect((await wheel()).$('#zp-disclaimer')).toBeNull();
    const shop = await wheel({}, { store: { ...SIGNED_IN, config_num: { data: 2 } } });
    expect(shop.text('#zp-disclaimer')).toBe('声明:所有商品抽奖活动与苹果公司(apple inc.)无关');
  });
});

describe('wheel: the turn', () => {
  // The angles are not evenly spaced, so each level is listed with its own. Level 8 is given as
  // text to show that `prizeOf` takes that form too.
  it.each([
    [1, 25, '50赠币'],
    [2, 70, '400积分'],
    [3, 115, '200积分'],
    [4, 160, '50积分'],
    [5, 203, '100积分'],
    [6, 245, '100赠币'],
    [7, 290, '300积分'],
    ['8', 340, '500积分'],
  ])(
    'level %s turns four whole turns and %s degrees in 4000 ms, then shows %s',
    async (level, angle, prize) => {
      const p = await wheel({ [PLAY]: { code: 200, data: { level } } });
      await p.click('#zp-pointer');
      expect(plays(p)[0]?.values).toEqual({ token: 'tk-1' });
      // The spin is taken off as soon as the server accepts it, 3 - 1 = 2, while the disc still
      // turns.
      expect(p.text('#zp-cishu')).toBe('2');
      // Four whole turns are 4 × 360 = 1440 degrees, so level 1 ends at 1465.
      expect(disc(p).getAttribute('style')).toBe(`--zp-to:${1440 + angle}deg;animation-duration:4000ms`);
      expect(disc(p).classList.contains('zp-turning')).toBe(true);
      // One millisecond short of the turn and then the last one: the popup must not come before
      // the disc stops.
      await p.advance(3999);
      expect(p.visible('#zp-prize')).toBe(false);
      await p.advance(1);
      expect(p.visible('#zp-prize')).toBe(true);
      expect(p.visible('#zp-mask')).toBe(true);
      // lit-html leaves comment markers around its values; they are removed so that only the drawn
      // markup is compared.
      expect(p.$('#zp-prize-text')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(`恭喜您，已获得<br>${prize}`);
    },
  );

  it('ignores taps while the request is out and while the disc turns; after the popup a new spin starts from rest', async () => {
    // The delay holds the pointer in `asking` long enough for a second click to reach it.
    const p = await wheel({ [PLAY]: { $delay: 300, reply: { code: 200, data: { level: 3 } } } });
    await p.click('#zp-pointer');
    // The busy indicator blocks taps; a click that gets through all the same changes nothing.
    p.$('#zp-pointer')?.click();
    await p.flush();
    expect(plays(p)).toHaveLength(1);
    await p.advance(300);
    const first = disc(p);
    await p.click('#zp-pointer');
    await p.advance(2000);
    await p.click('#zp-pointer');
    expect(plays(p)).toHaveLength(1);
    // With the 2000 ms already passed this goes beyond the 4000 ms turn, so the popup is open and
    // the pointer idle again.
    await p.advance(4000);
    await p.click('#zp-prize .zp-ok');
    expect(p.visible('#zp-mask')).toBe(false);
    await p.click('#zp-pointer');
    expect(plays(p)).toHaveLength(2);
    await p.advance(300);
    // A fresh disc: the animation starts again from 0 degrees.
    expect(disc(p)).not.toBe(first);
    // Two accepted spins out of three; the ignored taps cost nothing.
    expect(p.text('#zp-cishu')).toBe('1');
  });

  it('with no spins left shows the no-spins popup and sends nothing', async () => {
    const p = await wheel({ [NUM]: { code: 200, data: { num: 0 } } });
    await p.click('#zp-pointer');
    expect(plays(p)).toHaveLength(0);
    expect(p.visible('#zp-empty')).toBe(true);
    expect(p.visible('#zp-mask')).toBe(true);
    await p.click('#zp-empty .zp-close');
    expect(p.visible('#zp-empty')).toBe(false);
    expect(p.visible('#zp-mask')).toBe(false);
  });

  // The last column is the count afterwards. A refused or lost request leaves 3, but level 9 comes
  // in an accepted reply, so the spin is used, 3 - 1 = 2, though there is no prize to turn to and
  // no dialog.
  it.each([
    ['refused', { code: 400, msg: '您的抽奖次数已用完' }, '您的抽奖次数已用完', '3'],
    ['without a reply', { $error: 'network' }, 'msg', '3'],
    ['with a level outside 1 to 8', { code: 200, data: { level: 9 } }, undefined, '2'],
  ])('a spin %s turns nothing and the pointer answers again', async (_c, reply, dialog, left) => {
    const p = await wheel({ [PLAY]: reply as Route });
    await p.click('#zp-pointer');
    if (dialog) expect(p.dialogs[0]).toContain(dialog);
    else expect(p.dialogs).toEqual([]);
    expect(p.busy.shown).toBe(false);
    expect(disc(p).classList.contains('zp-turning')).toBe(false);
    expect(p.text('#zp-cishu')).toBe(left);
    // Only an idle pointer sends a request, so a second one proves that the failure did not leave
    // it in `asking`.
    await p.click('#zp-pointer');
    expect(plays(p)).toHaveLength(2);
  });
});

describe('wheel: rules and winners', () => {
  it('shows the rules as text, each ";" followed by a line break', async () => {
    const p = await wheel({
      [CONFIG]: {
        code: 200,
        data: { rule_des: '每次消耗1次;<img src=x onerror="alert(1)">充值可得;最终解释权归平台' },
      },
    });
    await p.click('#zp-rules-link');
    expect(p.visible('#zp-rules')).toBe(true);
    const box = p.$('#zp-rules-text') as HTMLElement;
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelectorAll('br')).toHaveLength(2);
    // All white space is stripped before comparing, which is why the expected tag has no spaces;
    // the tag survives as plain characters.
    expect(box.textContent?.replace(/\s+/g, '')).toBe(
      '每次消耗1次;<imgsrc=xonerror="alert(1)">充值可得;最终解释权归平台',
    );
  });

  it('keeps the earlier rules when the request gets no reply', async () => {
    const p = await wheel({ [CONFIG]: { code: 200, data: { rule_des: '一;二' } } });
    await p.click('#zp-rules-link');
    await p.click('#zp-rules .zp-close');
    // `guize` opens the popup first and returns before setting `rules` when no reply comes, so the
    // text of the first opening is still there.
    p.route(CONFIG, { $error: 'network' });
    await p.click('#zp-rules-link');
    expect(p.dialogs).toHaveLength(1);
    expect(p.visible('#zp-rules')).toBe(true);
    expect(p.text('#zp-rules-text')).toBe('一;二');
    expect(p.$$('#zp-rules-text br')).toHaveLength(1);
  });

  it('draws the winners as text and moves them up one px every 50 ms, first after last', async () => {
    const lines = [
      { username: '<b>阿明</b>', content: '50赠币' },
      { username: '小红', content: '200积分' },
    ];
    const p = await wheel({ [WINNERS]: lines });
    expect(p.requests.find((r) => r.path.endsWith('zhuanpan/records'))?.values).toEqual({ token: 'tk-1' });
    const m = p.$('#zp-marquee') as HTMLElement;
    expect(m.querySelector('b')).toBeNull();
    // Two lines of 24 px: 48 steps of 50 ms, repeated so that eight lines stay in view.
    expect(m.getAttribute('style')).toBe(
      '--zp-shift:-48px;animation-duration:2400ms;animation-timing-function:steps(48)',
    );
    // Ten rows are the two that scroll away in one pass plus the eight in view.
    expect(p.$$('.zp-winner')).toHaveLength(10);
    expect(p.text('.zp-winner')).toBe('<b>阿明</b>恭喜获得50赠币');
  });

  // `winners` stores only an array; for anything else the state stays undefined, the marquee is
  // not drawn and no dialog opens.
  it.each([
    ['no reply', { $error: 'network' }],
    ['a record', { ret: false, err: '无' }],
    ['a text', { $text: '"none"' }],
  ])('draws no winners for %s', async (_c, reply) => {
    const p = await wheel({ [WINNERS]: reply as Route });
    expect(p.$('#zp-marquee')).toBeNull();
    expect(p.dialogs).toEqual([]);
  });
});
