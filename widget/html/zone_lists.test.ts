// @vitest-environment happy-dom
// The preferred-goods and ten-yuan zone frames: the two lists that post their query.
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type RecordedRequest, type ReplyForm, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');

/**
 * `extra` is spread last, so a test overrides just the fields it names; otherwise 4 of 10 are
 * sold.
 */
const goods = (id: number, extra: JsonRecord = {}): JsonRecord => ({
  id,
  title: `商品${id}`,
  thumb: 'g.svg',
  zongrenshu: 10,
  canyurenshu: 4,
  yunjiage: '1.00',
  ...extra,
});
/**
 * Ids are built from the page number, so a title tells which page brought the row: page(2) holds
 * 商品21 and 商品22.
 */
const page = (n: number) => [goods(n * 10 + 1), goods(n * 10 + 2)];

const LISTS = {
  you: { path: 'html/you_frm', frame: 'you_frm', route: 'POST /api/app/lists/0_0_0.html', end: '没有了2' },
  shiyuan: {
    path: 'html/shiyuan_frm',
    frame: 'shiyuan_frm',
    route: 'POST /api/app/shiyuan/0',
    end: '没有了',
  },
} as const;
type Kind = keyof typeof LISTS;

/** The shiyuan frame asks a path per page; the preferred goods one path with ?p=. */
const pageOf = (kind: Kind, path: string, query: Record<string, string>) =>
  kind === 'you' ? Number(query.p) : Number(path.split('/').at(-1));

async function mount(kind: Kind, answer: (n: number) => Route = (n) => page(n)) {
  const l = LISTS[kind];
  const routes: Record<string, Route> = {};
  // One path serves the preferred goods pages, so the number is read from the query at each
  // request; the other list carries it in the path and gets a route for each of pages 0 to 5. A
  // test that goes further needs the loop raised.
  if (kind === 'you') routes[l.route] = (req) => resolveRoute(answer(Number(req.query.p)), req);
  else
    for (let n = 0; n < 6; n++) routes[`POST /api/app/shiyuan/${n}`] = (req) => resolveRoute(answer(n), req);
  const p = await mountPage(l.path, { root, winName: kind + '_win', frameName: l.frame, routes });
  await p.flush();
  return p;
}
/**
 * An answer may itself be a handler; as it is picked inside one, it is called here with the
 * request to give a plain reply.
 */
const resolveRoute = (r: Route, req: RecordedRequest): ReplyForm => (typeof r === 'function' ? r(req) : r);

type Page = Awaited<ReturnType<typeof mount>>;
const asked = (kind: Kind, p: Page) => p.requests.map((r) => pageOf(kind, r.path, r.query));
const titles = (p: Page) => p.$$('li').map((li) => li.querySelector('.goods-title, .sf-title')?.textContent);

describe.each(['you', 'shiyuan'] as const)('the %s list', (kind) => {
  it('posts q=10 with a 30 s time-out, under the zooming busy indicator', async () => {
    const p = await mount(kind);
    expect(p.requests[0]).toMatchObject({ method: 'POST', values: { q: '10' }, timeout: 30000 });
    expect(p.busyLog.length).toBeGreaterThan(0);
    expect(p.busy.shown).toBe(false);
    await p.scrollToBottom();
    expect(p.busy.shown).toBe(false);
    expect(p.listeners('scrolltobottom')).toEqual([0]);
  });

  it('pages answering out of order all show once, in page order', async () => {
    // Page 3 answers at once while page 2 is held for 300 ms; advancing 400 ms lets it land, and
    // its rows must then go in before page 3's.
    const p = await mount(kind, (n) => (n === 2 ? { $delay: 300, reply: page(2) } : page(n)));
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.advance(400);
    const first = kind === 'you' ? 1 : 0;
    expect(titles(p)).toEqual([...page(first), ...page(2), ...page(3)].map((g) => text(kind, g)));
  });

  // The last column says whether the end toast is heard: `false` and a failed request raise it, a
  // record or an empty list stays silent.
  it.each([
    ['false', false, true],
    ['no reply', { $error: 'network' }, true],
    ['a record', { ret: 'x' }, false],
    ['an empty list', [], false],
  ] as const)(
    'a page that is %s adds no rows; the next scroll asks the next page',
    async (_c, reply, told) => {
      const p = await mount(kind, (n) => (n === 2 ? (reply as Route) : page(n)));
      await p.scrollToBottom();
      expect(titles(p)).toHaveLength(2);
      expect(p.toasts.map((t) => t.msg)).toEqual(told ? [LISTS[kind].end] : []);
      await p.scrollToBottom();
      // The page that brought nothing counts as asked, so 3 follows and 2 is not tried again; the
      // four rows are the opening page and page 3.
      expect(asked(kind, p).at(-1)).toBe(3);
      expect(titles(p)).toHaveLength(4);
    },
  );

  it('shows the ten-yuan mark and server text as text', async () => {
    const p = await mount(kind, () => [
      goods(1, { yunjiage: '10.00', title: '<img src=x onerror=alert(1)>' }),
    ]);
    expect(p.$$('i.i10')).toHaveLength(1);
    // Markup in a title must stay characters: no image element comes from it, and the caption
    // still reads the whole tag.
    expect(p.$('li img[src="x"]')).toBeNull();
    expect(titles(p)[0]).toContain('<img src=x onerror=alert(1)>');
  });
});

/** What a row's caption reads: the preferred goods put the id before the title. */
const text = (kind: Kind, g: JsonRecord) => (kind === 'you' ? `${g.id}${g.title}` : String(g.title));

describe('the ten-yuan zone', () => {
  it('opens on page 0, its first scroll asks page 2; after a pull page 1, then 2', async () => {
    const p = await mount('shiyuan');
    await p.scrollToBottom();
    await p.pull();
    await p.scrollToBottom();
    expect(asked('shiyuan', p)).toEqual([0, 2, 1, 2]);
    expect(p.pullState.loading).toBe(false);
    // The pull drops the earlier rows, so the four titles left are those of pages 1 and 2.
    expect(titles(p)).toHaveLength(4);
  });

  // The bar is held between 0% and 100% and the remainder does not drop below 0: 15 of 10 leaves
  // 0, while -3 of 10 leaves 13. A fraction is rounded down, 10 - 2.5 = 7.5 reading 7; a zero
  // total or a count that is no number gives 0 for both.
  it.each([
    [4, 10, '40%', '剩余6'],
    [15, 10, '100%', '剩余0'],
    [-3, 10, '0%', '剩余13'],
    [3, 0, '0%', '剩余0'],
    [2.5, 10, '25%', '剩余7'],
    ['x', 10, '0%', '剩余0'],
  ])('%j sold of %j fills %s of the bar and reads %s', async (sold, total, width, left) => {
    const p = await mount('shiyuan', () => [goods(1, { canyurenshu: sold, zongrenshu: total })]);
    expect(p.$('.sf-fill')?.style.width).toBe(width);
    expect(p.text('.sf-figures')).toBe(`总需${total}${left}`);
  });

  it('"加入清单" adds the period to the cart; picture, title and bar open the detail', async () => {
    const p = await mount('shiyuan', () => [goods(7)]);
    await p.click('.sf-add');
    expect(p.store.get('cartlist')).toBe('7');
    for (const sel of ['.sf-pic', '.sf-title', '.sf-bar']) await p.click(sel);
    // The whole list of openings is compared, so the cart tap before it must have opened nothing;
    // the numeric id 7 travels as the text '7'.
    expect(p.opened.map((o) => [o.name, o.param])).toEqual(
      Array(3).fill(['goods_item_win', { goods_id: '7' }]),
    );
  });
});

describe('the preferred goods', () => {
  it('tiles carry no progress bar and no cart control; a tap opens the detail', async () => {
    const p = await mount('you', () => [goods(5)]);
    expect(p.$('.sf-bar, .goods-cart, button')).toBeNull();
    await p.click('.goods-title');
    expect(p.opened.map((o) => o.param)).toEqual([{ goods_id: '5' }]);
  });
});
