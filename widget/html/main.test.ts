// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';

/**
 * This is the parent of the test's own directory, so the page name 'html/main' given to mountPage
 * is relative to it.
 */
const root = resolve(import.meta.dirname, '..');
type Page = Awaited<ReturnType<typeof mountPage>>;

/**
 * The two arrays are parallel: a click on picture n hands shopid[n] to openSlide, so their order
 * must match.
 */
const SLIDE = { img: ['http://pic.test/1.png', 'http://pic.test/2.png'], shopid: ['101', ''] };
const LINES = [
  { id: 1, user: '甲', title: '手表' },
  { id: 2, user: '乙', title: '耳机' },
  { id: 3, user: '丙', title: '键盘' },
];
/**
 * The price field repeats the id, so tile 2 must read ￥2.00 and a mix-up between tiles shows.
 * q_showtime 'N' gives a price line; a test passes 'Y' and an end time in extra, which is spread
 * last and so wins.
 */
const tile = (id: number, extra: JsonRecord = {}): JsonRecord => ({
  id,
  title: `新品${id}`,
  thumb: `t${id}.png`,
  zongrenshu: id,
  q_showtime: 'N',
  q_end_time: '',
  ...extra,
});
const TILES = [tile(1), tile(2)];
/**
 * A different start value marks which reply filled the grid: rows(2, 50) gives ids 50 and 51 with
 * titles 商品50 and 商品51.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `商品${from + i}`,
    thumb: 'g.png',
    zongrenshu: 3,
  }));
const CONFIG = { login: [{ type: 'wx', name: '微信登录', no: 1 }] };

/** 12:00:00 on 2026-12-27 on the clock of UTC+8. */
const NOON_CN = Date.UTC(2026, 11, 27, 4, 0, 0);

/**
 * Overrides are spread last and match by the exact method and path, so a key that differs by one
 * slash adds a route and leaves the default reply in force.
 */
function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    'GET /api/app/slide': SLIDE,
    'GET /api/app/lottery/': LINES,
    'GET /api/app/daojishiListIndex/': TILES,
    'GET /api/app/lists/0_0_2.html': rows(10),
    'GET /api/app/config': CONFIG,
    'GET /api/app/configS': { meiQia: '' },
    ...over,
  };
}

/**
 * over is taken out of the options so that it merges with the default routes instead of replacing
 * them all. The other options are spread after the defaults, so a test can change the clock or
 * window size.
 */
async function mount(o: MountOptions & { over?: Record<string, Route> } = {}): Promise<Page> {
  const { over, ...rest } = o;
  const p = await mountPage('html/main', {
    root,
    winName: 'root',
    frameName: 'main',
    now: NOON_CN,
    winSize: { w: 375, h: 740 },
    ...rest,
    routes: routes(over),
  });
  // Lets the start-up replies arrive and be drawn before a test looks at the page. A route with
  // $delay is still pending afterwards and needs advance().
  await p.flush();
  return p;
}

/**
 * The template breaks a line over several elements, so white space is removed before comparing.
 * The array keeps the order on the page, its first entry being the line shown.
 */
const tickerTexts = (p: Page) => p.$$('#mn-ticker .mn-line').map((l) => l.textContent?.replace(/\s+/g, ''));
/**
 * Keeps the order of asking and reduces each request to path and page number, which is enough to
 * tell a reload (p=1) from a continued list (p=2).
 */
const gridAsks = (p: Page) =>
  p.requests.filter((r) => r.path.startsWith('/api/app/lists/')).map((r) => `${r.path}?p=${r.query.p}`);

describe('the home at start', () => {
  it('asks for its five parts together, draws them and stores the configuration whole', async () => {
    const p = await mount();
    // The comparison is ordered, so it also fixes the sequence of the load calls in page.ready. A
    // pull runs the same loads in another order, with the grid first.
    expect(p.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/app/slide',
      'GET /api/app/lottery/',
      'GET /api/app/daojishiListIndex/',
      'GET /api/app/lists/0_0_2.html',
      'GET /api/app/config',
    ]);
    for (const r of p.requests) expect(r.cache).toBe(true);
    // The grid asks through goods_list and the other four through get, so the 30000 ms limit is
    // checked for those four alone.
    expect(p.requests.filter((r) => !r.path.startsWith('/api/app/lists/')).map((r) => r.timeout)).toEqual([
      30000, 30000, 30000, 30000,
    ]);
    expect(p.store.get('config')).toEqual(CONFIG);
    // The first reply opens the carousel; later ones go through reloadData. The width comes from
    // the mounted window (375) and fixedOn from the mounted frame name, so changing either option
    // in mount changes what is expected here.
    const banner = p.module('UIScrollPicture').opens[0];
    expect(banner).toMatchObject({
      rect: { x: 0, y: 0, w: 375, h: 180 },
      data: { paths: SLIDE.img },
      interval: 3,
      loop: true,
      contentMode: 'scaleToFill',
      fixedOn: 'main',
      fixed: false,
    });
    expect(tickerTexts(p)).toEqual(['甲下单了手表', '乙下单了耳机', '丙下单了键盘']);
    expect(p.$$('#mn-tiles .mn-tile').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual([
      '新品1￥1.00',
      '新品2￥2.00',
    ]);
    expect(p.$$('#goods_list .goods-cell')).toHaveLength(10);
    expect(p.$('.tq-loading')).toBeNull();
    expect(p.pullState.opts).toMatchObject({
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
    });
    expect(p.listeners('scrolltobottom')).toEqual([30]);
    expect(p.text('.mn-statement')).toBe('声明:所有商品抽奖活动与苹果公司(apple inc.)无关');
  });

  // lit-html inserts values as text nodes, so markup in a reply has to appear letter by letter.
  // The selector names src="x" because each ticker line has an image of its own, the notice icon.
  it('shows server text as text', async () => {
    const p = await mount({
      over: {
        'GET /api/app/lottery/': [{ id: 1, user: '<img src=x onerror=alert(1)>', title: '<b>t</b>' }],
        'GET /api/app/daojishiListIndex/': [tile(1, { title: '<script>x()</script>' })],
      },
    });
    expect(p.$('#mn-ticker img[src="x"]')).toBeNull();
    expect(p.text('#mn-ticker')).toContain('<img src=x onerror=alert(1)>下单了');
    expect(p.$('#mn-tiles script')).toBeNull();
    expect(p.text('.mn-tile-title')).toBe('<script>x()</script>');
  });

  it.each([
    ['slide', 'GET /api/app/slide'],
    ['ticker', 'GET /api/app/lottery/'],
    ['tiles', 'GET /api/app/daojishiListIndex/'],
    ['config', 'GET /api/app/config'],
  ])('a failing %s request leaves the other parts drawn and shows nothing', async (part, key) => {
    // The store starts with an older configuration so that the config case can show it surviving:
    // loadConfig writes when the reply is a record, and a failed request gives none.
    const p = await mount({ store: { config: { login: [] } }, over: { [key]: { $error: 'network' } } });
    expect(p.alerts).toEqual([]);
    expect(p.toasts).toEqual([]);
    expect(p.module('UIScrollPicture').opens).toHaveLength(part === 'slide' ? 0 : 1);
    expect(tickerTexts(p)).toHaveLength(part === 'ticker' ? 0 : 3);
    // Ghost tiles carry the mn-tile class too, so they are excluded; otherwise tiles still loading
    // would count as drawn.
    expect(p.$$('#mn-tiles .mn-tile:not(.mn-ghost)')).toHaveLength(part === 'tiles' ? 0 : 2);
    expect(p.store.get('config')).toEqual(part === 'config' ? { login: [] } : CONFIG);
    expect(p.$$('#goods_list .goods-cell')).toHaveLength(10);
  });

  // The failed line gets loadTiles itself as its retry action. The route is changed before the
  // tap, so the second request succeeds and the tiles replace the message.
  it('a first tiles load that fails says so in place and loads again on a tap', async () => {
    const p = await mount({ over: { 'GET /api/app/daojishiListIndex/': { $error: 'network' } } });
    expect(p.text('#mn-tiles')).toContain('加载失败，点击重试');
    p.route('GET /api/app/daojishiListIndex/', TILES);
    await p.click('#mn-tiles .tq-failed');
    await p.flush();
    expect(p.$$('#mn-tiles .mn-tile')).toHaveLength(2);
  });
});

describe('the banner', () => {
  // Each row holds the shopid, the window expected and the address expected in the browser view.
  // The target is turned into text and trimmed first, so the number 7 and ' 12 ' both count as
  // goods periods, while '12a' fails the digits test and goes on to urls, which must open nothing
  // for it.
  it.each<[Json, JsonRecord | undefined, string | undefined]>([
    ['101', { name: 'goods_item_win', param: { goods_id: '101' } }, undefined],
    [7, { name: 'goods_item_win', param: { goods_id: '7' } }, undefined],
    [' 12 ', { name: 'goods_item_win', param: { goods_id: '12' } }, undefined],
    ['https://example.com/a', undefined, 'https://example.com/a'],
    ['http://example.com/', undefined, 'http://example.com/'],
    ['', undefined, undefined],
    [null, undefined, undefined],
    ['12a', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['tel:10086', undefined, undefined],
    ['//evil.test/x', undefined, undefined],
    ['../html/uot', undefined, undefined],
  ])('a slide whose shopid is %j', async (shopid, want, browsed) => {
    const p = await mount({
      over: { 'GET /api/app/slide': { img: ['http://pic.test/1.png'], shopid: [shopid] } },
    });
    // Counting from here leaves out any window opened while mounting, so the check covers the
    // click alone.
    const opened = p.opened.length;
    const web = p.module('webBrowser');
    p.module('UIScrollPicture').click(0);
    await p.flush();
    const now = p.opened.slice(opened);
    if (want) expect(now).toEqual([expect.objectContaining(want)]);
    else expect(now).toEqual([]);
    expect(web.browsers).toEqual(browsed === undefined ? [] : [{ url: browsed }]);
  });

  // Index 1 has a picture but no shopid entry, so openSlide receives undefined. The entry '1' at
  // index 0 would open a goods window if the lookup fell back to it.
  it('a slide past the end of shopid does nothing', async () => {
    const p = await mount({
      over: { 'GET /api/app/slide': { img: ['http://pic.test/1.png', 'x'], shopid: ['1'] } },
    });
    const opened = p.opened.length;
    p.module('UIScrollPicture').click(1);
    await p.flush();
    expect(p.opened.length).toBe(opened);
  });
});

describe('the order ticker', () => {
  // The turn timer is started by the tiles reply, not by the ticker's. With tiles due at 5000 ms
  // nothing has moved at 4000, although the lines are already there; the first turn comes at 8000
  // and puts 丙 before 甲 and 乙.
  it('turns its last line to the top every 3000 ms once the tiles have come, and opens a line', async () => {
    const p = await mount({
      over: { 'GET /api/app/daojishiListIndex/': { $delay: 5000, reply: TILES } },
    });
    await p.advance(4000);
    expect(tickerTexts(p)[0]).toBe('甲下单了手表');
    await p.advance(1000);
    await p.advance(3000);
    expect(tickerTexts(p)).toEqual(['丙下单了键盘', '甲下单了手表', '乙下单了耳机']);
    expect(p.$('#mn-ticker .mn-line')?.classList.contains('mn-grow')).toBe(true);
    await p.click('#mn-ticker .mn-line');
    expect(p.opened.at(-1)).toMatchObject({ name: 'goods_item_win', param: { goods_id: '3' } });
  });

  // Each refresh runs loadTiles again, and the ??= there keeps the one interval. A timer per
  // refresh would turn several lines in the same 3000 ms, so the 2999 + 1 split checks that
  // exactly one turn falls in each period.
  it('after three refreshes shows the last reply only and still turns one line per 3000 ms', async () => {
    const p = await mount();
    for (const n of [1, 2, 3]) {
      p.route(
        'GET /api/app/lottery/',
        LINES.map((l) => ({ ...l, user: `${l.user}${n}` })),
      );
      await p.pull();
    }
    expect(tickerTexts(p)).toEqual(['甲3下单了手表', '乙3下单了耳机', '丙3下单了键盘']);
    await p.advance(3000);
    expect(tickerTexts(p)[0]).toBe('丙3下单了键盘');
    await p.advance(2999);
    expect(tickerTexts(p)[0]).toBe('丙3下单了键盘');
    await p.advance(1);
    expect(tickerTexts(p)[0]).toBe('乙3下单了耳机');
  });
});

describe('the new-goods tiles', () => {
  const face = (p: Page, id: number) =>
    p.$(`.mn-tile[data-id="${id}"] .mn-face`)?.textContent?.replace(/\s+/g, '');

  it('open the detail, show the price or, while drawn, a face that counts down to the draw time', async () => {
    const p = await mount({
      over: {
        'GET /api/app/daojishiListIndex/': [
          tile(1),
          tile(2, { q_showtime: 'Y', q_end_time: '2026-12-27 13:05:01' }),
          tile(3, { q_showtime: 'Y', q_end_time: '2026-12-27 12:00:01' }),
        ],
      },
    });
    expect(p.text('.mn-tile[data-id="1"] .mn-tile-price')).toBe('￥1.00');
    // These zeros are the template's own text; the first tick comes 10 ms later. Tile 2 then has
    // 3900990 ms left, which gives 65 minutes, 0 seconds and 99 hundredths.
    expect(face(p, 2)).toBe('00:00:00');
    await p.advance(10);
    // 65 minutes away: the face has no hours cell, its minutes count them all
    expect(face(p, 2)).toBe('65:00:99');
    expect(face(p, 3)).toBe('00:00:99');
    // Tile 3 had 1000 ms in all. The tick that finds 0 left writes the zeros and returns false,
    // which ends the face, so another 500 ms changes nothing.
    await p.advance(1000);
    expect(face(p, 3)).toBe('00:00:00');
    await p.advance(500);
    expect(face(p, 3)).toBe('00:00:00');
    expect(p.$('.mn-tile[data-id="2"]')?.dataset.end).toBe('2026-12-27 13:05:01');
    await p.click('.mn-tile[data-id="2"]');
    expect(p.opened.at(-1)).toMatchObject({ name: 'goods_item_win', param: { goods_id: '2' } });
  });

  // For an unreadable time tickFace throws, which stops that key with a single log line. The other
  // face has its own key and goes from 60 seconds to 59.
  it('a tile whose draw time is unreadable keeps its face alone; the others go on', async () => {
    const p = await mount({
      over: {
        'GET /api/app/daojishiListIndex/': [
          tile(1, { q_showtime: 'Y', q_end_time: '下午三点' }),
          tile(2, { q_showtime: 'Y', q_end_time: '2026-12-27 12:01:00' }),
        ],
      },
    });
    await p.advance(1000);
    expect(face(p, 1)).toBe('00:00:00');
    expect(face(p, 2)).toBe('00:59:00');
    expect(p.logs.filter((l) => l.startsWith('ticker stopped'))).toHaveLength(1);
  });

  it('a refresh stops the faces of the tiles it removes', async () => {
    const p = await mount({
      over: {
        'GET /api/app/daojishiListIndex/': [tile(1, { q_showtime: 'Y', q_end_time: '2026-12-27 12:01:00' })],
      },
    });
    await p.advance(100);
    p.route('GET /api/app/daojishiListIndex/', [
      tile(5, { q_showtime: 'Y', q_end_time: '2026-12-27 12:02:00' }),
    ]);
    await p.pull();
    await p.advance(100);
    // The new tile ends 120000 ms after the mount and 200 ms have passed, so 119800 ms remain: 1
    // minute, 59 seconds and 80 hundredths.
    expect(face(p, 5)).toBe('01:59:80');
    // a face left running would find its tile gone and stop with a log line
    expect(p.logs.filter((l) => l.startsWith('ticker stopped'))).toEqual([]);
  });

  // loadTiles shows a failure in place as long as no load has succeeded; here the state is already
  // ready, so the error is dropped.
  it('a refresh that fails keeps the tiles shown', async () => {
    const p = await mount();
    p.route('GET /api/app/daojishiListIndex/', { $error: 'timeout' });
    await p.pull();
    expect(p.$$('#mn-tiles .mn-tile')).toHaveLength(2);
    expect(p.alerts).toEqual([]);
  });
});

describe('the sort strip', () => {
  // The last part of the path is the sort's code. The tests tie 2 to the starting sort 人气, 3 to
  // 剩余次数, 4 to 最新 and 5 to 价格↑.
  const list = (sortCode: string) => `GET /api/app/lists/0_0_${sortCode}.html`;

  it('a drop-down entry reloads page 1 with its sort; scrolling and pulling keep it', async () => {
    const p = await mount({ over: { [list('5')]: rows(10, 50) } });
    await p.click('.mn-sort-tab[data-tab="1"]');
    expect(p.visible('.mn-drop')).toBe(true);
    const pick = p.$$('.mn-drop-item').find((e) => e.textContent === '高价排序');
    await p.click(pick as HTMLElement);
    expect(p.visible('.mn-drop')).toBe(false);
    expect(p.text('.mn-sort-tab[data-tab="1"]')).toBe('高价排序');
    await p.flush();
    await p.scrollToBottom();
    // The pull calls firstPage without a sort, so the chosen one stays in force. The list starts
    // again at page 1, and its ten rows replace those loaded by scrolling.
    await p.pull();
    expect(gridAsks(p)).toEqual([
      '/api/app/lists/0_0_2.html?p=1',
      '/api/app/lists/0_0_5.html?p=1',
      '/api/app/lists/0_0_5.html?p=2',
      '/api/app/lists/0_0_5.html?p=1',
    ]);
    expect(p.$$('#goods_list .goods-cell')).toHaveLength(10);
  });

  // Tapping tab 1 moves the highlight and toggles the drop-down but leaves fx.sort alone. Until an
  // entry is picked, the grid therefore still belongs to tab 2, and scrolling asks for page 2 of
  // code 4.
  it('tab 1 over tab 2 opens the list, leaves the grid, and scrolling continues tab 2', async () => {
    const p = await mount({ over: { [list('4')]: rows(10, 40) } });
    await p.click('.mn-sort-tab[data-tab="2"]');
    await p.flush();
    expect(p.$('.mn-sort-tab.mn-on')?.dataset.tab).toBe('2');
    await p.click('.mn-sort-tab[data-tab="1"]');
    expect(p.visible('.mn-drop')).toBe(true);
    expect(p.$('.mn-sort-tab.mn-on')?.dataset.tab).toBe('1');
    expect(p.$$('#goods_list .goods-title').map((e) => e.textContent)).toEqual(
      rows(10, 40).map((r) => r.title),
    );
    await p.scrollToBottom();
    await p.flush();
    expect(gridAsks(p)).toEqual([
      '/api/app/lists/0_0_2.html?p=1',
      '/api/app/lists/0_0_4.html?p=1',
      '/api/app/lists/0_0_4.html?p=2',
    ]);
    await p.click('.mn-sort-tab[data-tab="1"]');
    expect(p.visible('.mn-drop')).toBe(false);
  });

  it("a grid cell's cart button adds the period and tells the shell's badge", async () => {
    const p = await mount({ store: { cartlist: '7' } });
    // Row ids start at 0, so the third cell has id 2, which is appended to the stored '7'. The
    // badge call goes to the window named in mount.
    await p.click(p.$$('#goods_list .goods-cart')[2] as HTMLElement);
    expect(p.store.get('cartlist')).toBe('7,2');
    expect(p.calls.filter((c) => c.fn === 'indexCartNull')).toEqual([
      { target: { win: 'root' }, fn: 'indexCartNull', args: [] },
    ]);
  });

  // The reply for code 4 is held back 1000 ms while code 5 answers at once. The two replies differ
  // in length and titles, so late rows that replaced or joined the newer ones would show.
  it('a late page of an older sort never fills the grid under a newer one', async () => {
    const p = await mount({
      over: { [list('4')]: { $delay: 1000, reply: rows(4, 40) }, [list('5')]: rows(2, 50) },
    });
    await p.click('.mn-sort-tab[data-tab="2"]');
    await p.click('.mn-sort-tab[data-tab="1"]');
    await p.click(p.$$('.mn-drop-item').find((e) => e.textContent === '高价排序') as HTMLElement);
    await p.advance(1000);
    expect(p.$$('#goods_list .goods-title').map((e) => e.textContent)).toEqual(
      rows(2, 50).map((r) => r.title),
    );
  });

  it('a tab shows the loading picture in place of the grid until its page comes', async () => {
    const p = await mount({ over: { [list('3')]: { $delay: 1000, reply: rows(2) } } });
    await p.click('.mn-sort-tab[data-tab="3"]');
    expect(p.$$('#goods_list .goods-cell')).toHaveLength(0);
    // The search is limited to the grid block because the tiles block can draw the same loading
    // element.
    expect(p.$('.mn-grid .tq-loading')).not.toBeNull();
    await p.advance(1000);
    expect(p.$('.mn-grid .tq-loading')).toBeNull();
    expect(p.$$('#goods_list .goods-cell')).toHaveLength(2);
  });
});

describe('the shortcuts', () => {
  const tap = (p: Page, label: string) =>
    p.click(p.$$('.mn-shortcut').find((e) => e.textContent?.includes(label)) as HTMLElement);

  // The first two rows differ in the stored user alone: without one the shortcut leads to the
  // login window, with one to its own page.
  it.each([
    ['优选商品', {}, { name: '../html/login_win.html' }],
    ['优选商品', { user: { uid: 1001 } }, { name: '../html/you_win.html' }],
    [
      '极速专区',
      {},
      { name: 'glist', path: 'html/glist_win2', param: { cateid: 121, catename: '极速专区' } },
    ],
    ['常见问题', {}, { name: '../html/about_win.html' }],
  ])('%s with %j', async (label, store, want) => {
    const p = await mount({ store });
    await tap(p, label);
    expect(p.opened.at(-1)).toMatchObject(want);
  });

  it('the chat without a key on the server says how to set it up and opens nothing', async () => {
    const p = await mount();
    await tap(p, '咨询客服');
    // The chat key is requested on the tap, not at start, so its reply has to be let in before
    // anything can be checked.
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual(['请在后台APP管理设置参数\n有问题请联系QQ：7305168249']);
    expect(p.module('meiQia').calls).toEqual([]);
  });

  it('the chat with a key colours the screen, starts the service and shows it', async () => {
    const p = await mount({ over: { 'GET /api/app/configS': { meiQia: 'key-1' } } });
    await tap(p, '咨询客服');
    await p.flush();
    const chat = p.module('meiQia');
    expect(chat.calls.map((c) => c.name)).toEqual([
      'setTitleBarColor',
      'setTitleColor',
      'initMeiQia',
      'show',
    ]);
    // The index relies on the order checked above: both colours are set before the service starts,
    // and show comes last.
    expect(chat.calls[2]?.options).toEqual({ appkey: 'key-1' });
    expect(chat.calls[1]?.options).toEqual({ color: '#ffffff' });
    expect(chat.shown).toBe(1);
    expect(p.alerts).toEqual([]);
  });

  it('a chat service that refuses shows its error as text; no reply shows nothing', async () => {
    const p = await mount({ over: { 'GET /api/app/configS': { meiQia: 'key-1' } } });
    const chat = p.module('meiQia').fail({ code: 9, msg: '<b>no</b>' });
    await tap(p, '咨询客服');
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual(['{"code":9,"msg":"<b>no</b>"}']);
    expect(chat.shown).toBe(0);
    p.route('GET /api/app/configS', { $error: 'network' });
    await tap(p, '咨询客服');
    await p.flush();
    // The count is still the one alert from the refused start, so the failed key request added
    // none.
    expect(p.alerts).toHaveLength(1);
  });
});
