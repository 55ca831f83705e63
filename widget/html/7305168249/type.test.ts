// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * These tests drive the category list frame through its exposed `list` function, pulls and taps,
 * with the category tree as the scripted reply. Each load fetches the whole tree and picks one
 * category from it by id, so the tests vary the id, the shape of the reply and its timing. The
 * last group taps a row, which sends a second request for the auction's details and opens its
 * stage only on success.
 */
const CATE = 'POST /api/goods/cate';
const DETAIL = 'POST /api/Auction/auction_detail';

/**
 * `over` is spread last, so a test can replace one field and keep the rest. The picture address
 * has no scheme; the page is expected to add http.
 */
const goods = (sn: string, name: string, over: JsonRecord = {}): JsonRecord => ({
  sn,
  goods_thumbnail_img: `//pic.test/${sn}.png`,
  goods_name: name,
  last_out_price: '12.30',
  last_uname: '阿明',
  ...over,
});

/**
 * The ids mix numbers and text on purpose, as the lookup compares them as text. Category 2 is not
 * first, so the opening test shows a match by id, not by position.
 */
const TREE: JsonRecord[] = [
  { id: 1, cate_name: '数码影音', goods: [goods('11-1', '耳机'), goods('12-4', '相机')] },
  { id: 2, cate_name: '生活家电', goods: [goods('13-2', '咖啡机')] },
  { id: '3', cate_name: '电脑办公', goods: [goods('15-1', '键盘')] },
  { id: 6, cate_name: '图书文具', goods: [] },
];

/**
 * `routes` comes after the spread of `opts` and merges its routes in, so a test that adds the
 * detail route still keeps the category reply.
 */
function frame(cate: Route = { code: 200, data: TREE }, opts: MountOptions = {}) {
  return mountPage('html/7305168249/type', {
    winName: 'type_win',
    frameName: 'type',
    ...opts,
    routes: { [CATE]: cate, ...opts.routes },
  });
}

type Page = Awaited<ReturnType<typeof frame>>;
const names = (p: Page) => p.$$('.ty-row .ls-name').map((el) => el.textContent);

describe('category list frame', () => {
  it('opens on category 2 with one request and draws its rows', async () => {
    const p = await frame();
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([['/api/goods/cate', {}]]);
    expect(names(p)).toEqual(['咖啡机']);
    expect(p.text('.ty-row')).toBe('咖啡机 ￥12.30 阿明 立即抢购');
    expect(p.$('.ty-row img')?.getAttribute('src')).toBe('http://pic.test/13-2.png');
    // The row carries its whole record as JSON, and the tap handler reads the serial back from it.
    expect(JSON.parse(p.$('.ty-row')?.getAttribute('data-data') ?? '')).toEqual(goods('13-2', '咖啡机'));
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
  });

  // The last two rows look alike to the user: a category without goods and an unknown id both draw
  // nothing and raise no message.
  it.each<[string, string | number, string[]]>([
    ['a text id for a number id', '1', ['耳机', '相机']],
    ['a number id for a text id', 3, ['键盘']],
    ['a text id for a text id', '3', ['键盘']],
    ['a category without goods', '6', []],
    ['an id no category has', '404', []],
  ])('list with %s', async (_c, id, expected) => {
    const p = await frame();
    await p.run('list', id);
    expect(names(p)).toEqual(expected);
    expect([...p.dialogs, ...p.toasts.map((t) => t.msg), ...p.alerts.map((a) => a.msg)]).toEqual([]);
  });

  it('a pull shows the category last chosen, fetched again', async () => {
    const p = await frame();
    expect(p.pullState.loading).toBe(false); // installed without starting
    await p.run('list', '1');
    await p.pull();
    // Opening, the choice of '1' and the pull make three, since no load reuses an earlier tree.
    expect(p.requests).toHaveLength(3);
    expect(names(p)).toEqual(['耳机', '相机']);
    expect(p.pullState.loading).toBe(false);
  });

  // A category wrapped in a record is not searched for, and goods given as a record count as no
  // goods, even though the category itself matches.
  it.each<[string, Route]>([
    ['data is null', { code: 200, data: null }],
    ['data is a record', { code: 200, data: { cate: TREE[1] ?? null } }],
    ['goods is no list', { code: 200, data: [{ id: 2, cate_name: 'x', goods: { a: goods('1-1', 'x') } }] }],
  ])('a reply where %s draws no rows', async (_c, reply) => {
    const p = await frame(reply);
    expect(p.$$('.ty-row')).toHaveLength(0);
  });

  // The route is a function, so it reads `fail` at each request: opening succeeds and only the
  // pull fails.
  it('a failed list empties the rows, ends the pull and shows the error record', async () => {
    let fail = false;
    const p = await frame((): ReplyForm => (fail ? { $error: 'network' } : { code: 200, data: TREE }));
    fail = true;
    await p.pull();
    expect(p.$$('.ty-row')).toHaveLength(0);
    expect(p.pullState.loading).toBe(false);
    expect(JSON.parse(p.dialogs[0] as string)).toMatchObject({ kind: 'network' });
  });

  // An empty reply is handled like no reply at all: both bring one dialog and a failure that can
  // be tapped.
  it.each<[string, ReplyForm]>([
    ['no reply', { $error: 'network' }],
    ['an empty reply', { $text: '' }],
  ])('%s at opening: the failure replaces the loading picture, and a tap loads again', async (_c, reply) => {
    let fail = true;
    const p = await frame((): ReplyForm => (fail ? reply : { code: 200, data: TREE }));
    expect(p.$('#ty-list .tq-loading')).toBeNull();
    expect(p.$('#ty-list .tq-failed')).not.toBeNull();
    expect(p.text('#ty-list')).not.toMatch(/undefined|null/);
    expect(p.dialogs).toHaveLength(1);
    fail = false;
    // The tap reloads the id kept in the state. `list` stored 2 there before the first request
    // failed, so category 2 appears.
    await p.click('#ty-list .tq-failed');
    expect(p.requests).toHaveLength(2);
    expect(names(p)).toEqual(['咖啡机']);
    expect(p.$('#ty-list .tq-failed')).toBeNull();
  });

  it('a picture that fails to load shows the placeholder', async () => {
    const p = await frame();
    const img = p.$('.ty-row img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('image/list-nopic.svg');
  });

  // Choosing a category stores its id at once but leaves the goods alone until the reply, so the
  // old rows bridge the 200 ms.
  it('keeps the rows while a list is out and replaces them when it comes', async () => {
    let n = 0;
    const p = await frame((): ReplyForm =>
      ++n === 1 ? { code: 200, data: TREE } : { $delay: 200, reply: { code: 200, data: TREE } },
    );
    await p.run('list', 1);
    expect(names(p)).toEqual(['咖啡机']);
    await p.advance(200);
    expect(names(p)).toEqual(['耳机', '相机']);
  });

  it('a slower reply to an earlier choice does not redraw the category left behind', async () => {
    let n = 0;
    // Opening is request 1, the choice of category 1 is request 2 and category 3 is request 3.
    // Only request 2 is slow, so it lands last, when the sequence number is already 3, and is
    // dropped.
    const p = await frame((): ReplyForm =>
      ++n === 2 ? { $delay: 500, reply: { code: 200, data: TREE } } : { code: 200, data: TREE },
    );
    await p.run('list', 1);
    await p.run('list', 3);
    expect(names(p)).toEqual(['键盘']);
    await p.advance(500);
    expect(names(p)).toEqual(['键盘']);
  });

  // Exactly one picture proves that the name was not parsed as markup. That picture falls back to
  // the placeholder because a data: address is not accepted.
  it('shows server texts as text, and the placeholder for a picture that is no web address', async () => {
    const evil = goods('13-2', '<img src=x onerror="x()">', {
      goods_thumbnail_img: 'data:image/png;base64,AA',
    });
    const p = await frame({ code: 200, data: [{ id: 2, cate_name: 'x', goods: [evil] }] });
    expect(p.$$('.ty-row img')).toHaveLength(1);
    expect(names(p)).toEqual(['<img src=x onerror="x()">']);
    expect(p.$('.ty-row img')?.getAttribute('src')).toBe('image/list-nopic.svg');
  });

  it('in shopping mode the rows still show the price and the latest bidder', async () => {
    const p = await frame(undefined, { store: { config_num: { data: 2 } } });
    expect(p.text('.ty-row .ls-price')).toBe('￥12.30');
    expect(p.text('.ty-bidder')).toBe('阿明');
  });
});

describe('opening a row', () => {
  const record = { sn: '13-2', goods_name: '咖啡机' };
  // A refusal with another code shows nothing, whereas a missing reply shows its error. The code
  // may again be a number or text.
  it.each<[string, ReplyForm, { opened: boolean; dialog: boolean }]>([
    ['code 200 opens the stage', { code: 200, msg: '', data: record }, { opened: true, dialog: false }],
    ['code "200" opens the stage', { code: '200', msg: '', data: record }, { opened: true, dialog: false }],
    [
      'another code stays silently',
      { code: 404, msg: '不存在', data: null },
      { opened: false, dialog: false },
    ],
    ['no reply shows the error record', { $error: 'network' }, { opened: false, dialog: true }],
  ])('%s', async (_c, reply, expected) => {
    // The 100 ms delay leaves a moment in which the busy indicator can be seen on.
    const p = await frame(undefined, { routes: { [DETAIL]: { $delay: 100, reply } } });
    await p.click('.ty-row');
    expect(p.busy.shown).toBe(true);
    await p.advance(100);
    expect(p.busy.shown).toBe(false);
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/Auction/auction_detail', values: { sn: '13-2' } });
    // The window's parameter is the record from the detail reply, not the fuller one stored on the
    // row.
    expect(p.opened.filter((o) => o.name === 'view_win')).toEqual(
      expected.opened ? [expect.objectContaining({ kind: 'win', param: record })] : [],
    );
    expect(p.dialogs).toHaveLength(expected.dialog ? 1 : 0);
  });
});
