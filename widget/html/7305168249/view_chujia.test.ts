// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const HISTORY = 'POST /api/auction/auction_history';
const NOTE = '最多显示20条记录';
const SN = '1001-8';

/**
 * Prices fall as i grows: bid 1 costs 10 - 0.1 = 9.90 and bid 20 costs 8.00, so a generated list
 * looks like newest-first data. The overrides are spread last and can replace any field.
 */
const bid = (i: number, over: JsonRecord = {}): JsonRecord => ({
  head_img: `//pic.test/a${i}.svg`,
  nickname: `买家${i}`,
  ip_pro: '广东',
  price: (10 - i / 10).toFixed(2),
  ...over,
});
const bids = (n: number) => Array.from({ length: n }, (_, i) => bid(i + 1));
const reply = (list: JsonRecord[]) => ({ code: 200, msg: 'ok', data: { list } });

/**
 * The routes are merged after opts is spread, so a test that passes routes of its own adds to the
 * history route instead of dropping it. The sn in param is what the page later sends as id.
 */
function open(history: Route, opts: MountOptions = {}) {
  return mountPage('html/7305168249/view_chujia', {
    winName: 'view_chujia',
    frameName: 'view_chujia',
    param: { title: '出价记录', url: 'view_chujia', sn: SN },
    ...opts,
    routes: { [HISTORY]: history, ...opts.routes },
  });
}

type Page = Awaited<ReturnType<typeof open>>;
const rows = (p: Page) => p.$$('.rs-bid');
/**
 * Reads the highlight class alone. The words 领先 and 出局 depend on the row's position and not on the
 * highlight, so the two are checked separately.
 */
const lit = (p: Page) => rows(p).map((r) => r.classList.contains('rs-lead'));
const asked = (p: Page) => p.requests.filter((r) => r.path === '/api/auction/auction_history');

describe('latest bids page', () => {
  it('loads the stage’s twenty latest bids at once, the first leading and highlighted', async () => {
    const p = await open(reply(bids(7)));
    // Exactly one request without any scroll or pull: the page's first load comes from the
    // callback it hands to _shangla, so a second load at start would show here.
    expect(asked(p).map((r) => r.values)).toEqual([{ id: SN, size: 20, page: 1 }]);
    expect(rows(p)).toHaveLength(7);
    expect(p.text('.rs-bid')).toBe('买家1 领先广东 9.90');
    expect(rows(p).map((r) => r.querySelector('.rs-state')?.textContent)).toEqual([
      '领先广东',
      ...Array(6).fill('出局广东'),
    ]);
    expect(lit(p)).toEqual([true, false, false, false, false, false, false]);
    // The record holds the protocol-relative //pic.test/a1.svg; pictureUrl puts the http: scheme
    // in front of it before the row is drawn.
    expect(rows(p)[0]!.querySelector('img')?.getAttribute('src')).toBe('http://pic.test/a1.svg');
    expect(p.text('.rs-note')).toBe(NOTE);
    expect(p.$('#rs-loading')).toBeNull();
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
    expect(p.pullState.opts).toMatchObject({ textDown: '下拉刷新...', textUp: '松开刷新...' });
  });

  it('shows only the note for a stage without bids', async () => {
    const p = await open(reply([]));
    expect(rows(p)).toEqual([]);
    // The note belongs to the same template as the rows, so an empty list still draws it, and the
    // text of the whole box is the note and nothing more.
    expect(p.text('#rs-bids')).toBe(NOTE);
  });

  it('shows the loading picture until the first reply', async () => {
    const p = await open({ $delay: 1000, reply: reply(bids(2)) });
    expect(p.visible('#rs-loading')).toBe(true);
    expect(rows(p)).toEqual([]);
    await p.advance(1000);
    expect(p.$('#rs-loading')).toBeNull();
    expect(rows(p)).toHaveLength(2);
  });

  it('shows server texts as text and a missing avatar as the default picture', async () => {
    const p = await open(
      reply([bid(1, { nickname: '<b>坏</b>', ip_pro: '<img src=x onerror=alert(1)>', head_img: '' })]),
    );
    // These selectors would match if either server text had been parsed as markup; lit-html
    // inserts bound strings as text nodes, so the tags stay readable characters.
    expect(p.$$('.rs-bid b, .rs-bid img[src="x"]')).toEqual([]);
    expect(p.text('.rs-name')).toBe('<b>坏</b>');
    expect(p.text('.rs-ip')).toBe('<img src=x onerror=alert(1)>');
    expect(p.$('.rs-avatar')?.getAttribute('src')).toBe('image/room-avatar.svg');
  });

  it('reloads the same twenty on a scroll to the bottom, drawn without the highlight; a pull restores it', async () => {
    const p = await open(reply(bids(20)));
    await p.scrollToBottom();
    expect(asked(p).map((r) => r.values)).toEqual([
      { id: SN, size: 20, page: 1 },
      { id: SN, size: 20, page: 1 },
    ]);
    expect(rows(p)).toHaveLength(20);
    // The first row keeps its leading text while its class is gone: the scroll handler sets
    // highlight to 0 before loading, and the pull callback sets it back to 1.
    expect(p.text('.rs-bid .rs-state')).toBe('领先广东');
    expect(lit(p)[0]).toBe(false);
    await p.pull();
    expect(asked(p)).toHaveLength(3);
    expect(lit(p)[0]).toBe(true);
  });

  it('draws the leading row plainly only when the scroll-started reload answers', async () => {
    let slow = false;
    const p = await open(() => (slow ? { $delay: 500, reply: reply(bids(3)) } : reply(bids(3))));
    slow = true;
    await p.scrollToBottom();
    expect(lit(p)[0]).toBe(true);
    await p.advance(500);
    expect(lit(p)[0]).toBe(false);
  });

  it('starts nothing on a scroll while a load is out', async () => {
    const p = await open({ $delay: 500, reply: reply(bids(3)) });
    // The page opens the scroll gate, paging.heigutgao, when a reply succeeds. Both scrolls here
    // come before the first reply and find it shut.
    await p.scrollToBottom();
    await p.scrollToBottom();
    expect(asked(p)).toHaveLength(1);
    await p.advance(500);
    await p.scrollToBottom();
    expect(asked(p)).toHaveLength(2);
  });

  it.each([
    [
      'another code',
      { code: 500, msg: '服务器错误', data: null },
      '{"code":500,"msg":"服务器错误","data":null}',
    ],
    ['no reply', { $error: 'network' }, undefined],
  ] as [string, ReplyForm, string | undefined][])(
    'shows %s as JSON in a dialog and keeps the list; scrolling stays shut until a pull succeeds',
    async (_, failure, shown) => {
      // The route is a function that reads this flag at each request, so the first load succeeds
      // with four rows and the failure starts afterwards.
      let fail = false;
      const p = await open(() => (fail ? failure : reply(bids(4))));
      fail = true;
      await p.scrollToBottom();
      expect(p.dialogs).toHaveLength(1);
      if (shown) expect(p.dialogs[0]).toBe(shown);
      else expect(JSON.parse(p.dialogs[0]!)).toMatchObject({ kind: 'network' });
      expect(rows(p)).toHaveLength(4);
      expect(p.pullState.loading).toBe(false);
      await p.scrollToBottom();
      // Load one came at start and the failed scroll was load two. The failure left the gate at 0,
      // so this scroll asks nothing; the pull and the scroll after it make four.
      expect(asked(p)).toHaveLength(2);
      fail = false;
      await p.pull();
      await p.scrollToBottom();
      expect(asked(p)).toHaveLength(4);
    },
  );
});
