// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { Json, JsonRecord } from '@platform';
import { phoneScreen } from './script/testing/screen';

type Page = Awaited<ReturnType<typeof mountPage>>;

/**
 * The inner token is the value the member list request must carry.
 */
const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const USER = { id: 7, nickname: '小明' };
/**
 * This stored record alone turns the home to shopping mode; tests that leave it out expect auction
 * mode.
 */
const SHOPPING = { config_num: { data: 2 } };
const SIGNED_IN = { token: TOKEN, user: USER };
const CAP = '仅显示最新20个产品,更多产品请前往分类页查看';

/**
 * The number of deals fixes the ticker's arithmetic: three lines plus a copy of the first. Deals
 * name their serial auction_sn, where recommendation and hot rows use sn.
 */
const DEALS = [
  { auction_sn: 'd-1', user_nickname: '张三', success_price: '12.30', goods_name: '保温杯' },
  { auction_sn: 'd-2', user_nickname: '李四', success_price: '8.00', goods_name: '耳机' },
  { auction_sn: 'd-3', user_nickname: '王五', success_price: '30.10', goods_name: '手表' },
];
/**
 * Tests pick these by index: 0 and 2 lead to goods, 1 does not. The last detail_id is a number on
 * purpose, since the request must pass it on without turning it into a text.
 */
const SLIDES = [
  { img: 'http://pic.test/s1.png', url: 'm_goods', detail_id: '11' },
  { img: 'http://pic.test/s2.png', url: 'article', detail_id: '5' },
  { img: 'http://pic.test/s3.png', url: 'm_goods', detail_id: 12 },
];
/**
 * Builds n rows with the serials r-0, r-1 and so on. The picture addresses have no scheme, so
 * drawing them also needs the "http:" in front.
 */
const recs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    sn: `r-${i}`,
    goods_thumbnail_img: `//pic.test/r${i}.png`,
    goods_name: `推荐${i}`,
    last_out_price: `${i}.50`,
  }));
/** Hot-list rows of a page; page 3 holds the serial r-1, also in the recommendation row. */
const hot = (page: number, n = 5) =>
  Array.from({ length: n }, (_, i) => ({
    sn: page === 3 && i === 2 ? 'r-1' : `h${page}-${i}`,
    goods_thumbnail_img: `//pic.test/h${page}-${i}.png`,
    goods_name: `商品${page}-${i}`,
    last_uname: `用户${page}${i}`,
    last_out_price: `${page}.${i}0`,
  }));
/**
 * Answers whichever page the request names, so the serials in the list tell which pages were
 * loaded.
 */
const hotRoute: Route = (req) => ({ code: 200, data: { list: hot(Number(req.values.page)) } });

/**
 * The given routes are spread last, so a test replaces a single reply by repeating its key and
 * keeps the other three.
 */
function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    'GET /api/auction/latest_deal': { code: 200, data: DEALS },
    'POST /api/slide/lists': { code: 200, data: SLIDES },
    'POST /api/Auction/recommend': { code: 200, data: recs(6) },
    'POST /api/Auction/hot_doing': hotRoute,
    ...over,
  };
}

/**
 * Takes over out of the options before they go to mountPage and merges it into the default routes.
 * Routes given directly in the options are laid on top of both.
 */
function home(opts: MountOptions & { over?: Record<string, Route> } = {}) {
  const { over, ...rest } = opts;
  return mountPage('html/7305168249/tembrel_frm', {
    winName: 'root',
    frameName: 'tembrel_frm',
    ...rest,
    routes: { ...routes(over), ...rest.routes },
  });
}

const banner = (p: Page) => p.module('UIScrollPicture');
/**
 * Parts that are hidden can still be in the document, so a count of what the user sees has to
 * filter by visibility. The recommendation row, for one, draws six tiles and shows four.
 */
const shown = (p: Page, sel: string) => p.$$(sel).filter((el) => p.visible(el));
/**
 * Runs of white space are folded to one blank, so the line breaks and indentation of a template do
 * not matter to the comparison.
 */
const labels = (p: Page, sel: string) =>
  shown(p, sel).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Counts the tiles that are drawn, without asking whether they are visible.
 */
const hotTiles = (p: Page) => p.$$('#hm-list .hm-tile');
const paths = (p: Page) => p.requests.map((r) => `${r.method} ${r.path}`);
const tile = (p: Page, sel: string, sn: string) => p.$$(sel).find((el) => el.dataset.sn === sn);
/**
 * Wraps data the way the socket sends it. Code 200 marks a normal message; the notice tests send
 * another code and build their text themselves.
 */
const live = (data: JsonRecord, code: Json = 200) => JSON.stringify({ code, msg: '', data });
const push = (p: Page, text: string) => p.socketPush('/app_index', text);
/**
 * The sockets list also keeps the closed ones, so its length tells how many were opened over time
 * and this filter tells how many are still in use.
 */
const openSockets = (p: Page) => p.sockets.filter((s) => s.open);

describe('start', () => {
  it('asks for ticker, slides, recommendations and hot page 1, tells the shell, and waits for a pull', async () => {
    const p = await home();
    expect(paths(p)).toEqual([
      'GET /api/auction/latest_deal',
      'POST /api/slide/lists',
      'POST /api/Auction/recommend',
      'POST /api/Auction/hot_doing',
    ]);
    // Index 3 is the hot list request and relies on the order checked just above.
    expect(p.requests[3]?.values).toEqual({ page: 1, size: 5 });
    expect(p.calls).toContainEqual({ target: { frame: 'tembrel_win' }, fn: 'tingzhiss', args: [] });
    expect(p.pullState).toMatchObject({ installed: true, loading: false });
    expect(p.listeners('scrolltobottom')).toEqual([100]);
    // The whole list is compared, so a second socket opened during the start would fail here.
    expect(p.sockets.map((s) => [s.url, s.open])).toEqual([['ws://socket.test/app_index', true]]);
    expect(hotTiles(p)).toHaveLength(5);
    expect(p.exposed).toEqual(expect.arrayContaining(['timeshuaxin', 'tingzhis']));
  });

  // Each record lists what one mode shows. recPrice and hotLines say whether the price and bidder
  // lines are visible, not whether they are drawn.
  it.each([
    {
      mode: 'auction',
      store: {},
      shortcuts: ['师徒分享', '大转盘', '签到', '新手指引', '更多商品', '充值'],
      tabs: ['正在抢购', '我在购'],
      ticker: true,
      sockets: 1,
      recPrice: true,
      badge: '秒杀中',
      hotLines: true,
    },
    {
      mode: 'shopping',
      store: SHOPPING,
      shortcuts: ['十元专区', '大转盘', '签到', '在线客服', '更多商品', '客服中心'],
      tabs: ['热门商品', '我的商品'],
      ticker: false,
      sockets: 0,
      recPrice: false,
      badge: '热销中',
      hotLines: false,
    },
  ])('$mode mode: shortcuts, tabs, ticker, socket and tile lines', async (c) => {
    const p = await home({ store: c.store });
    expect(labels(p, '.hm-shortcut')).toEqual(c.shortcuts);
    expect(labels(p, '.hm-tab')).toEqual(c.tabs);
    expect(p.visible('#hm-ticker')).toBe(c.ticker);
    // The ticker is asked for in both modes.
    expect(paths(p)).toContain('GET /api/auction/latest_deal');
    expect(p.sockets).toHaveLength(c.sockets);
    // Four and not six, because only the first four recommendation tiles are visible.
    expect(shown(p, '.hm-rec .hm-price')).toHaveLength(c.recPrice ? 4 : 0);
    const first = hotTiles(p)[0] as HTMLElement;
    expect(first.querySelector('.hm-badge')?.textContent).toBe(c.badge);
    expect(p.visible(first.querySelector('.hm-bidder') as Element)).toBe(c.hotLines);
    expect(p.visible(first.querySelector('.hm-now') as Element)).toBe(c.hotLines);
    // The first hot row is page 1, index 0: its bidder is "用户" plus "10", and its price is "1."
    // plus "0" plus "0", so 1.00.
    if (c.hotLines) expect(p.text('#hm-list .hm-tile')).toContain('用户10 目前价:1.00');
  });

  it('lays each shortcut out as a sixth of the row', async () => {
    const p = await home();
    const style = getComputedStyle(p.$('.hm-shortcut') as Element);
    // The declared basis is compared as text, with its spaces removed, since happy-dom does no
    // layout and has no widths to measure.
    expect(style.flexBasis.replace(/\s/g, '')).toBe('calc(100%/6)');
  });
});

describe('shortcuts', () => {
  const SIGNED_OUT = { url: 'login', title: '会员登陆' };
  // The last column is the window parameter. Undefined means that none is passed, as for the tab
  // windows, and differs from the empty record the signed-in 大转盘 passes.
  it.each([
    ['auction', {}, '师徒分享', 'login', SIGNED_OUT],
    ['auction', SIGNED_IN, '师徒分享', 'user/yaoqing', { url: 'user/yaoqing', title: '师徒分享' }],
    ['auction', {}, '大转盘', 'login', SIGNED_OUT],
    ['auction', SIGNED_IN, '大转盘', 'user/zhuanpan_win', {}],
    ['auction', {}, '签到', 'mall_win', undefined],
    ['auction', {}, '新手指引', 'newzy', { url: 'newzy', title: '新手指引' }],
    ['auction', {}, '更多商品', 'type_win', undefined],
    ['auction', {}, '充值', 'login', SIGNED_OUT],
    ['auction', SIGNED_IN, '充值', 'user/chongzhi', { url: 'user/chongzhi', title: '充值' }],
    ['shopping', {}, '十元专区', 'type_win', undefined],
    ['shopping', {}, '在线客服', 'about2', { url: 'about2', title: '客服中心' }],
    ['shopping', {}, '客服中心', 'about2', { url: 'about2', title: '客服中心' }],
  ])('%s mode, %j signed in: %s opens %s', async (mode, store, label, name, param) => {
    // The mode and the sign-in state live in the same store, so the two records are merged for
    // shopping mode.
    const p = await home({ store: mode === 'shopping' ? { ...SHOPPING, ...store } : store });
    const item = shown(p, '.hm-shortcut').find((el) => el.textContent?.includes(label));
    await p.click(item as Element);
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', name });
    // The full parameter is compared here, so an added key with a value would fail, unlike in the
    // looser match above.
    expect(p.opened.at(-1)?.param).toEqual(param);
  });

  it.each(['签到', '更多商品'])('%s brings its tab window forward as it was left', async (label) => {
    const p = await home();
    await p.click(shown(p, '.hm-shortcut').find((el) => el.textContent?.includes(label)) as Element);
    // Without a reload the tab window keeps the state in which it was left.
    expect(p.opened.at(-1)?.options).toMatchObject({ reload: false, animation: 'none', swipeBack: false });
  });
});

describe('banner', () => {
  it('lays the carousel over the top of the frame with the slide pictures', async () => {
    const p = await home();
    const b = banner(p);
    expect(b.opens).toHaveLength(1);
    expect(b.opens[0]).toMatchObject({
      rect: { x: 0, y: 0, w: 375, h: 190 },
      data: { paths: SLIDES.map((s) => s.img) },
      contentMode: 'scaleToFill',
      styles: { indicator: { align: 'center' } },
      interval: 5,
      loop: true,
      fixedOn: 'tembrel_frm',
      fixed: false,
    });
    expect(b.opens[0]?.placeholderImg).toMatch(/loading/);
  });

  it('puts "http:" once in front of slide addresses without a scheme', async () => {
    const slides: Json[] = [
      { img: '//pic.test/a.png', url: 'm_goods', detail_id: '11' },
      { img: 'https://pic.test/b.png', url: 'x' },
    ];
    const p = await home({ over: { 'POST /api/slide/lists': { code: 200, data: slides } } });
    expect(banner(p).paths).toEqual(['http://pic.test/a.png', 'https://pic.test/b.png']);
  });

  // Dropping the bad pictures would move the goods slide from index 1 to index 0, and a tap on it
  // would then open the target of another slide. So the list keeps its three places.
  it('keeps the placeholder, at its own index, for a picture that is no web address', async () => {
    const slides: Json[] = [
      { img: 'javascript:alert(1)', url: 'x' },
      { img: 'http://pic.test/ok.png', url: 'm_goods', detail_id: '11' },
      { img: null, url: 'x' },
    ];
    const p = await home({ over: { 'POST /api/slide/lists': { code: 200, data: slides } } });
    expect(banner(p).paths).toEqual(['', 'http://pic.test/ok.png', '']);
  });

  it('shows "轮播图" and the error when the slides do not come, and builds no banner', async () => {
    const p = await home({ over: { 'POST /api/slide/lists': { $error: 'network' } } });
    // The toast is the label followed by the error as JSON, so the pattern asks for the opening
    // brace and a "msg" key and leaves the wording open.
    expect(p.toasts.map((t) => t.msg)).toEqual([expect.stringMatching(/^轮播图\{.*"msg"/)]);
    expect(banner(p).opens).toHaveLength(0);
  });

  const DETAIL = { sn: '1001-3', goods_name: '保温杯' };
  // After the name, the columns are the index tapped, the replies replaced, the paths asked in
  // order, whether the item window opens, and the number of dialogs. Of the failures, only a
  // missing reply to the first request brings up a dialog.
  it.each<[string, number, Record<string, Route>, string[], boolean, number]>([
    ['a goods slide', 0, {}, ['/api/goods/last_auction', '/api/Auction/auction_detail'], true, 0],
    ['another kind', 1, {}, [], false, 0],
    [
      'last_auction code 404',
      2,
      { 'POST /api/goods/last_auction': { code: 404, data: null } },
      ['/api/goods/last_auction'],
      false,
      0,
    ],
    [
      'last_auction no reply',
      2,
      { 'POST /api/goods/last_auction': { $error: 'network' } },
      ['/api/goods/last_auction'],
      false,
      1,
    ],
    [
      'detail code 500',
      0,
      { 'POST /api/Auction/auction_detail': { code: 500 } },
      ['/api/goods/last_auction', '/api/Auction/auction_detail'],
      false,
      0,
    ],
    [
      'detail no reply',
      0,
      { 'POST /api/Auction/auction_detail': { $error: 'timeout' } },
      ['/api/goods/last_auction', '/api/Auction/auction_detail'],
      false,
      0,
    ],
  ])('a tap on %s', async (_c, index, over, asked, opens, dialogs) => {
    const p = await home({
      over: {
        'POST /api/goods/last_auction': (req) => ({ code: 200, data: `stage-of-${String(req.values.id)}` }),
        'POST /api/Auction/auction_detail': { code: 200, data: DETAIL },
        ...over,
      },
    });
    // Taken after the start has made its own requests, so the slice below holds those of the tap
    // alone.
    const before = p.requests.length;
    banner(p).click(index);
    await p.flush();
    const made = p.requests.slice(before);
    expect(made.map((r) => r.path)).toEqual(asked);
    if (asked.length) expect(made[0]?.values).toEqual({ id: SLIDES[index]?.detail_id });
    if (asked.length > 1)
      expect(made[1]?.values).toEqual({ sn: `stage-of-${String(SLIDES[index]?.detail_id)}` });
    expect(p.opened.filter((o) => o.name === 'view_win').map((o) => o.param)).toEqual(opens ? [DETAIL] : []);
    expect(p.dialogs).toHaveLength(dialogs);
    // A slide opens without the busy indicator, whereas a tap on a tile shows it.
    expect(p.busyLog).toEqual([]);
  });

  it('after refreshes holds exactly the latest slides, in one banner, with their targets', async () => {
    // The route is a function that reads this variable at each request, so assigning a new list
    // changes what the next pull receives.
    let reply: Json[] = SLIDES;
    const p = await home({
      over: {
        'POST /api/slide/lists': () => ({ code: 200, data: reply }),
        'POST /api/goods/last_auction': { code: 404 },
      },
    });
    reply = [
      { img: 'http://pic.test/n1.png', url: 'article' },
      { img: 'http://pic.test/n2.png', url: 'm_goods', detail_id: '77' },
    ];
    await p.pull();
    await p.pull();
    const b = banner(p);
    // Still one opening after two pulls: the new pictures go into the banner that is already
    // there, not into a second one on top.
    expect(b.opens).toHaveLength(1);
    expect(b.paths).toEqual(['http://pic.test/n1.png', 'http://pic.test/n2.png']);
    const before = p.requests.length;
    // Index 0 was a goods slide before the refresh and is an article now, so targets left over
    // from the first load would send a request here.
    b.click(0);
    await p.flush();
    expect(p.requests.length).toBe(before);
    b.click(1);
    await p.flush();
    // The 404 reply ends the chain after the first step, which keeps last_auction the latest
    // request.
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/goods/last_auction', values: { id: '77' } });
  });

  // The same failure that gives a toast on the first load is silent on a refresh, and the old
  // slides stay.
  it('a refresh whose slides fail changes nothing and shows nothing', async () => {
    const p = await home();
    p.route('POST /api/slide/lists', { $error: 'network' });
    await p.pull();
    expect(banner(p).paths).toEqual(SLIDES.map((s) => s.img));
    expect(p.toasts).toEqual([]);
    expect(p.dialogs).toEqual([]);
  });
});

describe('refresh', () => {
  it('reloads slides, recommendations and hot page 1 (not the ticker), and the hot reply ends the pull', async () => {
    const p = await home({
      over: { 'POST /api/Auction/hot_doing': { $delay: 500, reply: { code: 200, data: { list: hot(1) } } } },
    });
    // Lets the first load finish, so that the requests and the pull state below belong to the
    // refresh.
    await p.advance(500);
    const before = p.requests.length;
    await p.run('timeshuaxin');
    expect(p.pullState.loading).toBe(true);
    expect(paths(p).slice(before)).toEqual([
      'POST /api/slide/lists',
      'POST /api/Auction/recommend',
      'POST /api/Auction/hot_doing',
    ]);
    await p.advance(500);
    expect(p.pullState.loading).toBe(false);
  });

  it('starts the hot list over at page 1 after paging', async () => {
    const p = await home();
    // Two scrolls bring the list to three pages of five. After the pull the next scroll must ask
    // for page 2; a page counter that was not reset would ask for page 4.
    await p.scrollToBottom();
    await p.scrollToBottom();
    expect(hotTiles(p)).toHaveLength(15);
    await p.pull();
    expect(hotTiles(p)).toHaveLength(5);
    await p.scrollToBottom();
    expect(p.requests.at(-1)?.values).toEqual({ page: 2, size: 5 });
  });
});

describe('deal ticker', () => {
  const track = (p: Page) => p.$('.hm-ticker-track') as HTMLElement;

  it('reads one line per deal with the price in emphasis', async () => {
    const p = await home();
    const rows = p.$$('#hm-ticker .hm-deal');
    expect(rows[0]?.textContent?.replace(/\s+/g, ' ').trim()).toBe('恭喜 张三以￥12.30购到了保温杯');
    expect(rows[0]?.querySelector('em')?.textContent).toBe('￥12.30');
  });

  it('turns up a line every 2500 ms, loops, and keeps turning after a tap', async () => {
    // The detail request is refused, so the tap opens nothing and the test sees only whether the
    // turning goes on.
    const p = await home({ over: { 'POST /api/Auction/auction_detail': { code: 500 } } });
    const steps: string[] = [track(p).style.transform];
    // After the last deal comes a copy of the first, then the track jumps back to it unseen.
    for (const ms of [2500, 2500, 2500, 400, 2100]) {
      await p.advance(ms);
      steps.push(track(p).style.transform);
      // Two entries are recorded once the first turn is done, so the tap falls between the first
      // and the second turn.
      if (steps.length === 2) await p.click(p.$$('#hm-ticker .hm-deal')[1] as Element);
    }
    expect(steps).toEqual([0, -36, -72, -108, 0, -36].map((y) => `translateY(${y}px)`));
    expect(p.$$('#hm-ticker .hm-deal').at(-1)?.textContent).toBe(p.$$('#hm-ticker .hm-deal')[0]?.textContent);
  });

  it('a tap opens the deal by its serial', async () => {
    const p = await home({
      over: { 'POST /api/Auction/auction_detail': { code: 200, data: { sn: 'd-2' } } },
    });
    await p.click(p.$$('#hm-ticker .hm-deal')[1] as Element);
    // Row 1 is the second deal; its auction_sn is sent under the name sn.
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/Auction/auction_detail', values: { sn: 'd-2' } });
    expect(p.opened.at(-1)).toMatchObject({ name: 'view_win', param: { sn: 'd-2' } });
  });

  // The dialog is the label plus the reply or error as JSON. A null reply gets a sentence instead,
  // and the last pattern rejects the words undefined and null while asking for some text. Shopping
  // mode hides the ticker but still reports its failure.
  it.each([
    ['auction', {}, { code: 500, msg: '出错' }, /^新闻\{"code":500,"msg":"出错"\}$/],
    ['auction', {}, { $error: 'network' }, /^新闻\{.*"kind":"network"/],
    ['shopping', SHOPPING, { code: 500, msg: '出错' }, /^新闻\{"code":500/],
    ['auction', {}, null, /^新闻服务器没有返回内容$/],
    ['auction', {}, { $text: '' }, /^新闻(?!.*(undefined|null)).+/],
  ])('%s mode: a failed ticker shows its dialog and no rows', async (_m, store, reply, dialog) => {
    const p = await home({ store, over: { 'GET /api/auction/latest_deal': reply as Route } });
    expect(p.dialogs).toEqual([expect.stringMatching(dialog)]);
    expect(p.$$('.hm-deal')).toHaveLength(0);
  });
});

describe('recommendation row', () => {
  it('draws a tile per record and shows the first four', async () => {
    const p = await home();
    // All six tiles are in the document; the limit of four is a matter of visibility, which is why
    // the next check gives a shorter list.
    expect(p.$$('.hm-rtile')).toHaveLength(6);
    expect(labels(p, '.hm-rtile .hm-name')).toEqual(['推荐0', '推荐1', '推荐2', '推荐3']);
    expect(p.text('.hm-rtile')).toBe('推荐0 ￥0.50 立即抢购');
  });

  // No reply says nothing about the list, so the old tiles stay. A reply counts as an answer even
  // when its data is no list, and then the row is emptied.
  it('stays as it was when a refresh gets no reply, and empties on a reply without a list', async () => {
    const p = await home();
    p.route('POST /api/Auction/recommend', { $error: 'network' });
    await p.pull();
    expect(p.$$('.hm-rtile')).toHaveLength(6);
    // The rows sit under data.list here, as in a hot list reply, but the recommendations are read
    // from data itself, so this counts as no list.
    p.route('POST /api/Auction/recommend', { code: 200, data: { list: recs(2) } });
    await p.pull();
    expect(p.$$('.hm-rtile')).toHaveLength(0);
  });
});

describe('opening an item', () => {
  it.each<[string, Route, boolean]>([
    ['code 200', { code: '200', data: { sn: 'h1-2', goods_name: '商品' } }, true],
    ['another code', { code: 404, msg: '没有' }, false],
    ['no reply', { $error: 'network' }, false],
  ])('%s: the busy indicator shows, then hides', async (_c, reply, opens) => {
    const p = await home({ over: { 'POST /api/Auction/auction_detail': reply } });
    await p.click(hotTiles(p)[2] as Element);
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/Auction/auction_detail', values: { sn: 'h1-2' } });
    // The log shows that the indicator came up at some point, and the next check that it is gone,
    // whichever way the request ended.
    expect(p.busyLog.length).toBeGreaterThan(0);
    expect(p.busy.shown).toBe(false);
    expect(p.opened.filter((o) => o.name === 'view_win')).toHaveLength(opens ? 1 : 0);
    // Failures here are silent by rule: no toast, dialog or alert, only the indicator going away.
    expect([...p.toasts, ...p.dialogs, ...p.alerts]).toEqual([]);
  });

  it('a recommendation tile opens by its serial', async () => {
    const p = await home({
      over: { 'POST /api/Auction/auction_detail': { code: 200, data: { sn: 'r-3' } } },
    });
    await p.click(p.$$('.hm-rtile')[3] as Element);
    expect(p.requests.at(-1)?.values).toEqual({ sn: 'r-3' });
  });
});

describe('hot list paging', () => {
  it('pages 2 to 4 on scrolls, then only the twenty-item message, every time', async () => {
    const p = await home();
    // Page 1 came with the start, so three scrolls reach page 4 and 4 × 5 = 20 tiles, the most
    // this list holds.
    for (let i = 0; i < 3; i++) await p.scrollToBottom();
    const hotPages = p.requests.filter((r) => r.path === '/api/Auction/hot_doing').map((r) => r.values.page);
    expect(hotPages).toEqual([1, 2, 3, 4]);
    expect(hotTiles(p)).toHaveLength(20);
    const before = p.requests.length;
    await p.scrollToBottom();
    await p.scrollToBottom();
    expect(p.requests.length).toBe(before);
    // One message for each scroll past the limit, so two scrolls give it twice.
    expect(p.toasts.map((t) => t.msg)).toEqual([CAP, CAP]);
  });

  it('asks for no further page while one is out', async () => {
    const p = await home({
      over: {
        'POST /api/Auction/hot_doing': (req) =>
          req.values.page === 1 ? hotRoute(req) : { $delay: 1000, reply: hotRoute(req) as Json },
      },
    });
    await p.scrollToBottom();
    await p.scrollToBottom();
    await p.scrollToBottom();
    // One request for page 1 and one for page 2; the second and third scroll add none.
    expect(p.requests.filter((r) => r.path === '/api/Auction/hot_doing')).toHaveLength(2);
    await p.advance(1000);
    expect(hotTiles(p)).toHaveLength(10);
    await p.scrollToBottom();
    // Page 3 follows page 2, so the scrolls ignored in between did not move the page counter on.
    expect(p.requests.at(-1)?.values).toEqual({ page: 3, size: 5 });
  });

  it('a short page keeps paging open; an empty one says "没有了" and closes it', async () => {
    const p = await home({
      over: {
        'POST /api/Auction/hot_doing': (req) => ({
          code: 200,
          data: { list: req.values.page === 1 ? hot(1) : req.values.page === 2 ? hot(2, 2) : [] },
        }),
      },
    });
    await p.scrollToBottom();
    expect(hotTiles(p)).toHaveLength(7);
    expect(p.text('#hm-list .hm-note')).toBe('');
    await p.scrollToBottom();
    expect(p.text('#hm-list .hm-note')).toBe('没有了');
    const before = p.requests.length;
    await p.scrollToBottom();
    expect(p.requests.length).toBe(before);
  });

  it('no reply: "请重新刷新页面", the error in the list area, the pull ended, paging stopped', async () => {
    const p = await home({ over: { 'POST /api/Auction/hot_doing': { $error: 'network' } } });
    expect(p.toasts.map((t) => t.msg)).toEqual(['请重新刷新页面']);
    expect(hotTiles(p)).toHaveLength(0);
    expect(p.text('#hm-list .tq-failed-msg')).not.toBe('');
    expect(p.$('#hm-list .tq-loading')).toBeNull();
    // The hot reply is what ends a pull, so a failed one has to end it too or the pull indicator
    // would keep running.
    expect(p.pullState.loading).toBe(false);
    const before = p.requests.length;
    await p.scrollToBottom();
    expect(p.requests.length).toBe(before);
  });

  it('a later page that fails keeps the tiles shown, and its retry asks for that page', async () => {
    // Switching this off makes the same route answer, so the tap on the failure can succeed
    // without a new mount.
    let fail = true;
    const p = await home({
      over: {
        'POST /api/Auction/hot_doing': (req) =>
          req.values.page === 2 && fail ? { $error: 'network' } : hotRoute(req),
      },
    });
    await p.scrollToBottom();
    expect(hotTiles(p)).toHaveLength(5);
    expect(p.toasts.map((t) => t.msg)).toEqual(['请重新刷新页面']);
    fail = false;
    await p.click('#hm-list .tq-failed');
    // The retry names page 2 again. Moving on to page 3 would leave a gap of five rows in the
    // list.
    expect(p.requests.at(-1)?.values).toEqual({ page: 2, size: 5 });
    expect(hotTiles(p)).toHaveLength(10);
  });

  it('a home that does not fill the screen asks for pages at once, up to the fourth, without the message', async () => {
    const p = await home({
      over: { 'POST /api/Auction/hot_doing': (req) => ({ $delay: 10, reply: hotRoute(req) as Json }) },
    });
    phoneScreen(p.document, () => 400);
    // Room for four replies of 10 ms, one after the other.
    await p.advance(100);
    expect(hotTiles(p)).toHaveLength(20);
    // Filling the screen stops at the fourth page in silence; the message belongs to a scroll by
    // the user, as the next lines show.
    expect(p.toasts).toEqual([]);
    await p.scrollToBottom();
    expect(p.toasts.map((t) => t.msg)).toEqual([CAP]);
  });

  it('a failed page can be tried again by a tap on the failure', async () => {
    const p = await home({ over: { 'POST /api/Auction/hot_doing': { $error: 'network' } } });
    // The failing route is replaced on the running page, so the tap repeats the request against a
    // working server.
    p.route('POST /api/Auction/hot_doing', hotRoute);
    await p.click('#hm-list .tq-failed');
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/Auction/hot_doing', values: { page: 1, size: 5 } });
    expect(hotTiles(p)).toHaveLength(5);
    expect(p.$('#hm-list .tq-failed')).toBeNull();
  });

  it.each<[string, Json]>([
    ['data null', { code: 200, data: null }],
    ['data a list', { code: 200, data: [hot(1)[0] as Json] }],
    ['data.list a text', { code: 200, data: { list: 'x' } }],
    ['data.list a record', { code: 200, data: { list: { 0: hot(1)[0] as Json } } }],
  ])('a first page with %s draws no rows and leaves paging open', async (_c, reply) => {
    const p = await home({
      over: { 'POST /api/Auction/hot_doing': (req) => (req.values.page === 1 ? reply : hotRoute(req)) },
    });
    expect(hotTiles(p)).toHaveLength(0);
    expect(p.$('.hm-loading')).toBeNull();
    await p.scrollToBottom();
    expect(p.requests.at(-1)?.values).toEqual({ page: 2, size: 5 });
  });

  it('a later page without a list adds nothing and closes paging', async () => {
    const p = await home({
      over: {
        'POST /api/Auction/hot_doing': (req) =>
          req.values.page === 1 ? hotRoute(req) : { code: 200, data: {} },
      },
    });
    await p.scrollToBottom();
    expect(hotTiles(p)).toHaveLength(5);
    const before = p.requests.length;
    await p.scrollToBottom();
    expect(p.requests.length).toBe(before);
  });
});

describe('the member tab', () => {
  // These rows name their serial auction_sn, unlike the hot rows, though both are drawn as the
  // same kind of tile.
  const MINE = [
    {
      auction_sn: 'm-1',
      goods_thumbnail_img: '//pic.test/m1.png',
      goods_name: '我的1',
      last_uname: '我',
      last_out_price: '9.90',
    },
  ];
  // Picks the tab by its place, since its label differs between the two modes.
  const tab2 = (p: Page) => p.click(p.$$('.hm-tab')[1] as Element);

  it('signed out: opens the login page and leaves the tab and the list as they were', async () => {
    const p = await home();
    await tab2(p);
    expect(p.opened.at(-1)).toMatchObject({ name: 'login', param: { url: 'login', title: '会员登陆' } });
    // The tab must not change before the sign-in is known; otherwise it would stand over the hot
    // list, which is still the one shown.
    expect(p.text('.hm-tab.hm-current')).toBe('正在抢购');
    expect(hotTiles(p)).toHaveLength(5);
  });

  // Bidder and price are visible in both modes here, while hot tiles hide them in shopping mode.
  // Only the badge follows the mode.
  it.each([
    ['auction', {}, '秒杀中'],
    ['shopping', SHOPPING, '热销中'],
  ])('%s mode: draws the member tiles with bidder and price', async (_m, store, badge) => {
    const p = await home({
      store: { ...SIGNED_IN, ...store },
      over: { 'POST /api/auction/my_doing': { code: 200, data: MINE } },
    });
    await tab2(p);
    // The token text itself is sent, not the stored record it is kept in.
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/auction/my_doing', values: { token: 'tk-1' } });
    expect(p.$$('.hm-tab.hm-current')).toEqual([p.$$('.hm-tab')[1]]);
    expect(hotTiles(p)).toHaveLength(1);
    expect(p.text('#hm-list .hm-tile')).toBe(`${badge} 我的1 出价人：我 目前价:9.90 立即抢购`);
    expect(shown(p, '#hm-list .hm-bidder')).toHaveLength(1);
    expect(shown(p, '#hm-list .hm-now')).toHaveLength(1);
  });

  // The member list is read from data itself. A record with the rows under list therefore counts
  // as empty, just like an empty text.
  it.each<[string, Json]>([
    ['an empty list', []],
    ['an empty text', ''],
    ['a record', { list: MINE as Json }],
  ])('data as %s: "暂无数据" below the empty list', async (_c, data) => {
    const p = await home({ store: SIGNED_IN, over: { 'POST /api/auction/my_doing': { code: 200, data } } });
    await tab2(p);
    expect(hotTiles(p)).toHaveLength(0);
    expect(p.$('.hm-loading')).toBeNull();
    expect(p.text('#hm-end')).toBe('暂无数据');
  });

  // After the reply come the dialogs expected and the text in the list area. Only a refusal with a
  // code shows a dialog, with the raw reply, and its msg becomes the failure text; the others need
  // just some wording.
  it.each<[string, Route, string[], RegExp]>([
    ['another code', { code: 401, msg: '请登录' }, ['{"code":401,"msg":"请登录"}'], /^请登录$/],
    ['no reply', { $error: 'network' }, [], /./],
    ['an empty reply', { $text: '' }, [], /./],
    ['a null reply', null, [], /./],
  ])(
    '%s: the failure shows in place of the loading picture, and a tap tries again',
    async (_c, reply, dialogs, msg) => {
      const p = await home({ store: SIGNED_IN, over: { 'POST /api/auction/my_doing': reply } });
      await tab2(p);
      expect(p.dialogs).toEqual(dialogs);
      expect(p.$('#hm-list .tq-loading')).toBeNull();
      expect(p.text('#hm-list .tq-failed-msg')).toMatch(msg);
      // Replies without a msg must not leak a missing value into the text as a word.
      expect(p.text('#hm-list .tq-failed')).not.toMatch(/undefined|null/);
      p.route('POST /api/auction/my_doing', { code: 200, data: MINE });
      await p.click('#hm-list .tq-failed');
      expect(p.requests.at(-1)?.path).toBe('/api/auction/my_doing');
      expect(hotTiles(p)).toHaveLength(1);
    },
  );

  it('pages nothing while selected; the first tab loads page 1 again', async () => {
    const p = await home({
      store: SIGNED_IN,
      over: { 'POST /api/auction/my_doing': { code: 200, data: MINE } },
    });
    await tab2(p);
    const before = p.requests.length;
    await p.scrollToBottom();
    // The member list comes as a whole, so reaching the bottom asks nothing while its tab is
    // selected.
    expect(p.requests.length).toBe(before);
    await p.click(p.$$('.hm-tab')[0] as Element);
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/Auction/hot_doing', values: { page: 1, size: 5 } });
    expect(hotTiles(p)).toHaveLength(5);
  });
});

describe('live prices', () => {
  it('a bid updates every tile of its serial, on any page, with a pulse of 600 ms', async () => {
    const p = await home();
    // Two scrolls load page 3, which holds r-1 at index 2. That serial is in the recommendation
    // row as well, so one bid has two tiles to reach.
    await p.scrollToBottom();
    await p.scrollToBottom();
    await push(
      p,
      live({ type: 'newAuction', sn: 'r-1', price: '99.90', user_name: '新买家', last_end_dow_time: 1 }),
    );
    const hotTile = tile(p, '#hm-list .hm-tile', 'r-1') as HTMLElement;
    const recTile = tile(p, '.hm-rtile', 'r-1') as HTMLElement;
    expect(hotTile.querySelector('.hm-bidder')?.textContent).toBe('新买家');
    expect(hotTile.querySelector('.hm-price')?.textContent).toBe('99.90');
    expect(recTile.querySelector('.hm-price')?.textContent).toBe('99.90');
    // Gives the serials of the tiles whose price is pulsing, found by going up from the price to
    // the element that carries the serial.
    const pulsing = () =>
      p.$$('.hm-price.hm-pulse').map((el) => el.closest<HTMLElement>('[data-sn]')?.dataset.sn);
    expect(pulsing()).toEqual(['r-1', 'r-1']);
    // 599 ms is the last moment of the pulse and one more ends it, which pins the length to
    // exactly 600.
    await p.advance(599);
    expect(pulsing()).toHaveLength(2);
    await p.advance(1);
    expect(pulsing()).toEqual([]);
  });

  // The broken JSON must be dropped without an error, and the init message must not write its
  // price although its serial is on the page.
  it.each([
    ['an unknown serial', live({ type: 'newAuction', sn: 'nope', price: '1', user_name: 'x' })],
    ['no sn', live({ type: 'newAuction', price: '1', user_name: 'x' })],
    ['no data', JSON.stringify({ code: 200, msg: '' })],
    ['no JSON', '{oops'],
    ['an init message', live({ type: 'init', sn: 'h1-0', price: '1' })],
  ])('%s changes nothing', async (_c, text) => {
    const p = await home();
    // The text of the whole body is compared, so a change in some other tile would be noticed too.
    const before = p.text('body');
    await push(p, text);
    expect(p.text('body')).toBe(before);
    expect(p.$$('.hm-pulse')).toEqual([]);
    expect(p.toasts).toEqual([]);
  });

  it('texts of a bid stay text', async () => {
    const p = await home();
    await push(
      p,
      live({ type: 'newAuction', sn: 'h1-0', price: '<b>9</b>', user_name: '<img src=x onerror=alert(1)>' }),
    );
    const t = tile(p, '#hm-list .hm-tile', 'h1-0') as HTMLElement;
    expect(t.querySelector('.hm-bidder')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The texts above could match while elements were also made from them, so this looks for the
    // elements themselves.
    expect(t.querySelector('.hm-bidder img, .hm-price b')).toBeNull();
  });

  // Any code but 200 in these messages makes a notice. Without a msg, or with an empty one, no
  // toast appears, not even a blank one.
  it.each<[string, JsonRecord, string[]]>([
    ['its msg', { code: 500, msg: '维护中' }, ['维护中']],
    ['nothing without a msg', { code: 500 }, []],
    ['nothing for an empty msg', { code: 500, msg: '' }, []],
  ])('a notice shows %s', async (_c, message, toasts) => {
    const p = await home();
    await push(p, JSON.stringify(message));
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it.each([
    ['with a serial', live({ type: 'init', sn: 'h1-0' }), false],
    ['without a serial', live({ type: 'init' }), false],
  ])('a message %s ends a running pull: %s', async (_c, text, stillLoading) => {
    // The first load is answered as usual. From the pull on, the hot request hangs, so only the
    // socket message can end the pull.
    let pulled = false;
    const p = await home({
      over: { 'POST /api/Auction/hot_doing': (req) => (pulled ? { $hang: true } : hotRoute(req)) },
    });
    pulled = true;
    await p.pull();
    expect(p.pullState.loading).toBe(true);
    await push(p, text);
    expect(p.pullState.loading).toBe(stillLoading);
  });

  it('closes on viewdisappear and opens one again on each viewappear', async () => {
    const p = await home();
    await p.fire('viewdisappear');
    expect(openSockets(p)).toHaveLength(0);
    await p.fire('viewappear');
    await p.fire('viewappear');
    // One socket from the start and one for each viewappear. The second viewappear came without a
    // viewdisappear between, so the earlier socket must have been closed for a single one to stay
    // open.
    expect(p.sockets).toHaveLength(3);
    expect(openSockets(p)).toHaveLength(1);
    // Checks that the reopened socket is also listened to, not just open.
    await push(p, live({ type: 'newAuction', sn: 'h1-0', price: '5.00', user_name: 'a' }));
    expect(tile(p, '#hm-list .hm-tile', 'h1-0')?.querySelector('.hm-price')?.textContent).toBe('5.00');
  });

  it('a socket the server closes is not reopened until the next viewappear', async () => {
    const p = await home();
    await p.socketClose('/app_index');
    // A full minute passes to show that no timer tries to connect again.
    await p.advance(60000);
    expect(openSockets(p)).toHaveLength(0);
    await p.fire('viewappear');
    expect(openSockets(p)).toHaveLength(1);
  });

  it('shopping mode opens no socket, not even on viewappear', async () => {
    const p = await home({ store: SHOPPING });
    await p.fire('viewappear');
    expect(p.sockets).toEqual([]);
  });

  it('without WebSocket it says so and runs without live prices', async () => {
    const p = await home({ webSocket: false });
    expect(p.dialogs).toEqual(['您的浏览器不支持 WebSocket!']);
    // The missing feature costs the live prices only; the hot list still loads.
    expect(hotTiles(p)).toHaveLength(5);
  });
});

describe('shell calls', () => {
  it.each([0, 1])('tingzhis(%s) asks nothing: the home draws no tile to poll', async (flag) => {
    const p = await home();
    const before = p.requests.length;
    await p.run('tingzhis', flag);
    // Long enough for a repeated poll to show itself, whichever flag was passed.
    await p.advance(110000);
    expect(p.requests.length).toBe(before);
  });
});

describe('texts and pictures from replies', () => {
  it('shows markup in names as text', async () => {
    const evil = '<img src=x onerror=alert(1)><b>粗</b>';
    const p = await home({
      over: {
        'POST /api/Auction/recommend': {
          code: 200,
          data: [{ sn: 'a', goods_name: evil, last_out_price: '<i>1</i>' }],
        },
        'GET /api/auction/latest_deal': {
          code: 200,
          data: [{ auction_sn: 'b', user_nickname: evil, goods_name: evil }],
        },
      },
    });
    expect(p.$('.hm-rtile .hm-name')?.textContent).toBe(evil);
    expect(p.$('.hm-deal .hm-deal-who')?.textContent).toBe(evil);
    // Searches the whole page, since the name is drawn in two places and the price carries tags as
    // well.
    expect(p.$$('img[src="x"], b, i')).toEqual([]);
  });

  // Of these, only the web addresses reach the src attribute; an empty or missing field and the
  // script and data addresses give the placeholder picture.
  it.each<[string, Json, string]>([
    ['an address without scheme', '//pic.test/a.png', 'http://pic.test/a.png'],
    ['an address with a scheme', 'http://pic.test/a.png', 'http://pic.test/a.png'],
    ['an empty field', '', 'image/list-nopic.svg'],
    ['no field', null, 'image/list-nopic.svg'],
    ['a script address', 'javascript:alert(1)', 'image/list-nopic.svg'],
    ['a data address', 'data:image/png;base64,AAAA', 'image/list-nopic.svg'],
  ])('%s as picture gives %s', async (_c, field, src) => {
    const p = await home({
      over: { 'POST /api/Auction/recommend': { code: 200, data: [{ sn: 'a', goods_thumbnail_img: field }] } },
    });
    expect(p.$('.hm-rtile img')?.getAttribute('src')).toBe(src);
  });
});

describe('pictures that fail to load', () => {
  it('a tile picture that fails shows the placeholder, once', async () => {
    const p = await home();
    const img = p.$('#hm-list .hm-tile img') as HTMLImageElement;
    // The error events are sent by hand. The second stands for the placeholder itself failing,
    // which must not lead to yet another picture, or a missing placeholder would keep raising
    // errors.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('image/list-nopic.svg');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('image/list-nopic.svg');
    const rec = p.$('.hm-rtile img') as HTMLImageElement;
    rec.dispatchEvent(new Event('error'));
    expect(rec.getAttribute('src')).toBe('image/list-nopic.svg');
  });
});

describe('space kept while loading', () => {
  it('the recommendation row holds four tiles of room until its reply, and the ticker its line', async () => {
    const p = await home({
      over: { 'POST /api/Auction/recommend': { $delay: 500, reply: { code: 200, data: recs(6) } } },
    });
    // Four placeholders match the four tiles that will be visible, so the content below does not
    // move when the reply comes. The six real tiles then take their place.
    expect(p.$$('#hm-rec .hm-ghost')).toHaveLength(4);
    expect(p.$$('#hm-rec .hm-ghost .hm-pic')).toHaveLength(4);
    expect(p.visible('#hm-ticker')).toBe(true);
    await p.advance(500);
    expect(p.$$('#hm-rec .hm-ghost')).toHaveLength(0);
    expect(p.$$('#hm-rec .hm-rtile')).toHaveLength(6);
  });
});

describe('guide page', () => {
  it('shows six pictures, and its button opens a further main window', async () => {
    const p = await mountPage('html/7305168249/newzy', { winName: 'newzy', frameName: 'newzy' });
    expect(p.$$('img.nz-pic').map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `./image/p${n}.svg`),
    );
    await p.click('#nz-go');
    expect(p.text('#nz-go')).toBe('前往抢购');
    // The whole list is compared, so the button must open exactly one window. With reload off, an
    // existing main window would be kept as it is.
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'win',
        name: 'tembrel_win',
        path: 'html/7305168249/tembrel_win',
        options: expect.objectContaining({ reload: false, animation: 'none', swipeBack: false }) as unknown,
      }),
    ]);
  });
});
