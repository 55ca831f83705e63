// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * Runs the goods detail frame against scripted server replies and checks its drawing, its
 * requests, the stored cart and the windows it opens. `frame` mounts it for period 101 with a
 * signed-in member, and `detail` supplies the reply. Tests then act through clicks, pulls, the
 * clock or functions called by name, and read the outcome from the page object. A route can be
 * replaced between two loads, which is how failures and changed replies after a good start are
 * tested.
 */
const ITEM = 'GET /api/app/item/101/1001';
const USER = { uid: 1001, username: '团购会员', money: '200.00' };

/**
 * The defaults belong to no zone and have three pictures; a test passes just the fields it is
 * about, and those win because they are spread last.
 */
const detail = (over: JsonRecord = {}): JsonRecord => ({
  id: 101,
  sid: 7,
  title: '智能手表',
  title2: '限时参与',
  description: '一份即可参与',
  thumb: 'goods-watch.svg',
  content: '<p>图文</p>',
  picarr: ['http://pic.test/1.png', 'http://pic.test/2.png', 'http://pic.test/3.png'],
  yunjiage: '1.00',
  shiyuan: 0,
  baiyuan: 0,
  cateid: 1,
  zongrenshu: 10,
  canyurenshu: 3,
  ...over,
});

/**
 * Routes are merged after the other options, so a test can add a route without losing the detail's
 * own. Other options replace whole keys: `store: {}` both signs the member out and empties the
 * cart.
 */
function frame(reply: Route = detail(), o: MountOptions = {}) {
  return mountPage('html/goods_item_frm', {
    root: resolve(import.meta.dirname, '..'),
    winName: 'goods_item_win',
    frameName: 'goods_item_frm',
    param: { goods_id: '101', headerPos: 64 },
    frameSize: { w: 390, h: 780 },
    store: { user: USER, cartlist: '102' },
    ...o,
    routes: { [ITEM]: reply, ...o.routes },
  });
}

type Page = Awaited<ReturnType<typeof frame>>;
/**
 * For its loop the slider holds a copy of the first picture, marked `gi-copy`; without the filter
 * three pictures would count as four.
 */
const slides = (p: Page) => p.$$('.gi-slide:not(.gi-copy)').map((el) => el.getAttribute('src'));
const wins = (p: Page) => p.opened.filter((o) => o.kind === 'win');

describe('loading the detail', () => {
  it('asks for the period with the member and draws pictures, title, member line and footer', async () => {
    // The title carries markup on purpose: below it must appear as plain characters, with no `b`
    // element built from it.
    const p = await frame(detail({ title: '<b onclick="x()">智能手表</b>' }));
    expect(p.requests.map((r) => [r.method, r.path, r.cache, r.dataType])).toEqual([
      ['GET', '/api/app/item/101/1001', true, 'json'],
    ]);
    // The log proves the indicator was shown at some point, the next check that it has gone again.
    expect(p.busyLog[0]).toMatch(/show/);
    expect(p.busy.shown).toBe(false);
    expect(slides(p)).toEqual(['http://pic.test/1.png', 'http://pic.test/2.png', 'http://pic.test/3.png']);
    expect(p.$$('.gi-dot')).toHaveLength(3);
    expect(p.text('.gi-hot')).toBe('热销');
    expect(p.$('.gi-title b')).toBeNull();
    expect(p.text('.gi-title')).toBe('热销<b onclick="x()">智能手表</b> 限时参与');
    expect(p.text('.gi-title em')).toBe('限时参与');
    expect(p.text('.gi-member')).toBe('您还没有购买哦 ,下单购买试试吧！');
    expect(p.text('.gi-row')).toBe('图文详细建议在wifi下查看');
    expect(p.text('#gi-order')).toBe('立即下单');
    expect(p.text('#cartNum')).toBe('1');
    expect(p.pullState.opts).toMatchObject({
      bgColor: '#fff',
      textColor: '#000',
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
    });
  });

  it('signed out: the path ends in "/" and the member line opens the login window', async () => {
    // Without a member the last path segment is empty. That is a different route from the default
    // one, so it needs its own reply.
    const p = await frame(detail(), { store: {}, routes: { 'GET /api/app/item/101/': detail() } });
    expect(p.requests.map((r) => r.path)).toEqual(['/api/app/item/101/']);
    expect(p.text('.gi-member')).toBe('登录查看我的购买记录~');
    expect(p.text('.gi-member em')).toBe('登录');
    await p.click('.gi-member');
    expect(wins(p).map((w) => w.name)).toEqual(['../html/login_win.html']);
  });

  it('a sign-in elsewhere changes neither the line nor the request until the detail opens again', async () => {
    const p = await frame(detail(), { store: {}, routes: { 'GET /api/app/item/101/': detail() } });
    // The member is stored after the frame has opened. The pull still sends the path without an
    // id, so the frame goes by the member it found at opening.
    p.store.set('user', USER);
    await p.pull();
    expect(p.requests.map((r) => r.path)).toEqual(['/api/app/item/101/', '/api/app/item/101/']);
    expect(p.text('.gi-member')).toBe('登录查看我的购买记录~');
  });

  it('without a period id says so and asks nothing', async () => {
    const p = await frame(detail(), { param: { goods_id: '' } });
    expect(p.requests).toEqual([]);
    expect(p.alerts.map((a) => a.msg)).toEqual(['商品ID错误']);
    expect(p.busy.shown).toBe(false);
    expect(p.$('#aui-footer')).toBeNull();
  });

  it('no reply on the first load: the error record, no footer, and a tap tries again', async () => {
    // With nothing drawn yet, a failed load leaves a retry area in place of the detail; the footer
    // stays away too, so nothing can be ordered.
    const p = await frame({ $error: 'network' });
    expect(p.alerts).toHaveLength(1);
    expect(p.alerts[0]?.msg).toMatch(/^错误\{.*\}$/);
    expect(p.busy.shown).toBe(false);
    expect(p.pullState.loading).toBe(false);
    expect(p.$('#aui-footer')).toBeNull();
    expect(slides(p)).toEqual([]);
    // The tap repeats the request, so the route must answer properly before the click.
    p.route(ITEM, detail());
    await p.click('.tq-failed');
    expect(p.text('.gi-title')).toContain('智能手表');
    expect(p.$('#aui-footer')).not.toBeNull();
  });

  it('no reply to a pull keeps what was shown', async () => {
    const p = await frame();
    // The first load succeeded, so this failure must cost nothing on screen: one alert, the old
    // lines and pictures, and no retry area.
    p.route(ITEM, { $status: 500 });
    await p.pull();
    expect(p.alerts).toHaveLength(1);
    expect(p.text('.gi-title')).toContain('智能手表');
    expect(slides(p)).toHaveLength(3);
    expect(p.$('.tq-failed')).toBeNull();
  });

  it('a pull redraws the lines but keeps the first pictures', async () => {
    const p = await frame();
    // One reply changes both title and pictures, which shows that the pull takes the first and
    // ignores the second.
    p.route(ITEM, detail({ title: '新标题', picarr: ['http://pic.test/9.png'] }));
    await p.pull();
    expect(p.text('.gi-title')).toContain('新标题');
    expect(slides(p)).toEqual(['http://pic.test/1.png', 'http://pic.test/2.png', 'http://pic.test/3.png']);
  });

  it('an empty picture list gives a slider without slides', async () => {
    const p = await frame(detail({ picarr: [] }));
    expect(p.$('.gi-slider')).not.toBeNull();
    expect(slides(p)).toEqual([]);
    expect(p.$$('.gi-dot')).toEqual([]);
  });
});

describe('the zone mark', () => {
  // The cases fix the order of the checks, since several rows satisfy two at once: ten-yuan beats
  // hundred-yuan, and both beat the speed zone. Price 10.00 with category 121 gives `i10`, the
  // hundred-yuan flag with the same category `i12`. Numbers and numeric strings must both be
  // understood.
  it.each([
    ['ten-yuan price before the speed zone', { yunjiage: '10.00', cateid: 121 }, 'i10'],
    ['ten-yuan zone', { shiyuan: 1, baiyuan: 1 }, 'i10'],
    ['hundred-yuan zone', { baiyuan: '1', cateid: 121 }, 'i12'],
    ['speed zone', { cateid: '121' }, 'i11'],
    ['no zone', {}, undefined],
  ] as const)('%s', async (_c, over, mark) => {
    const p = await frame(detail(over));
    const marks = p.$$('.gi-mark');
    // The list is compared whole, so a second mark would fail as well as a wrong one. The expected
    // top of 340 px is 390 less 50, with 390 the frame width set in `frame`.
    expect(marks.map((m) => m.getAttribute('src'))).toEqual(mark ? [`../image/goods/${mark}.svg`] : []);
    // 10 px from the left, its top 50 px above the slider's lower edge
    if (mark) expect(marks[0]?.getAttribute('style')).toBe('top:340px');
  });

  it('three pulls leave one mark', async () => {
    const p = await frame(detail({ shiyuan: 1 }));
    // With the load at opening this makes four requests, each of which could have added a mark.
    for (let i = 0; i < 3; i++) await p.pull();
    expect(p.requests).toHaveLength(4);
    expect(p.$$('.gi-mark')).toHaveLength(1);
  });
});

describe('the slider', () => {
  it('turns every 2500 ms, loops, and keeps turning after a dot is tapped', async () => {
    const p = await frame();
    // Index of the lit dot, or -1 when none is lit.
    const on = () => p.$$('.gi-dot').findIndex((d) => d.classList.contains('on'));
    expect(on()).toBe(0);
    await p.advance(2500);
    expect(on()).toBe(1);
    // Two more turns: from the second picture to the third, then onto the copy of the first. The
    // dot is already back at 0 although the track stands at position 3.
    await p.advance(5000);
    expect(on()).toBe(0);
    // forwards onto the copy of the first, then back to the first itself without a move
    const track = () => p.$('.gi-track');
    expect(track()?.getAttribute('style')).toContain('calc(-3 *');
    // Time for the move onto the copy to finish. The track then jumps from 3 to 0 with `gi-snap`
    // set, which goes unseen because both places show the same picture.
    await p.advance(350);
    expect(track()?.getAttribute('style')).toContain('calc(0 *');
    expect(track()?.classList.contains('gi-snap')).toBe(true);
    // 350 + 2150 = 2500 ms since the last turn, so the jump back does not delay the next one.
    await p.advance(2150);
    expect(on()).toBe(1);
    expect(track()?.classList.contains('gi-snap')).toBe(false);
    await p.click(p.$$('.gi-dot')[2] as HTMLElement);
    expect(on()).toBe(2);
    // A full interval after the tap on the last dot, the slider moves on and wraps to the first.
    await p.advance(2500);
    expect(on()).toBe(0);
  });
});

describe('ordering', () => {
  it('立即下单 adds the period, shows the badge at once and opens the cart 2000 ms later', async () => {
    const p = await frame();
    await p.click('#gi-order');
    // The new period goes to the end of the stored list, which is comma-separated text.
    expect(p.store.get('cartlist')).toBe('102,101');
    expect(p.text('#cartNum')).toBe('2');
    // The store and badge have changed by now; the window alone waits, closed at 1999 ms and open
    // at 2000.
    await p.advance(1999);
    expect(wins(p)).toEqual([]);
    await p.advance(1);
    expect(wins(p).map((w) => [w.name, w.path])).toEqual([['../html/cart_win.html', 'html/cart_win']]);
  });

  it('a second 立即下单 keeps the period once', async () => {
    const p = await frame();
    await p.click('#gi-order');
    // Ordering twice must leave the list at '102,101'; a repeated id would also push the badge to
    // 3.
    await p.click('#gi-order');
    expect(p.store.get('cartlist')).toBe('102,101');
    expect(p.text('#cartNum')).toBe('2');
  });

  it('the cart button opens the cart at once', async () => {
    const p = await frame();
    await p.click('#gi-cart');
    expect(wins(p).map((w) => w.name)).toEqual(['../html/cart_win.html']);
    // Going to the cart is not ordering: the list still lacks 101.
    expect(p.store.get('cartlist')).toBe('102');
  });
});

describe('the description and the share', () => {
  it('图文详细 opens the description window with the period content', async () => {
    const p = await frame();
    await p.click('.gi-row');
    expect(wins(p).map((w) => [w.name, w.path, w.param, w.options.reload])).toEqual([
      ['goodsBody', 'html/goodsBody_win', { content: '<p>图文</p>' }, true],
    ]);
  });

  it('the share sheet carries title, text, picture and the period link', async () => {
    const p = await frame();
    // The share is started by calling the frame's function by name, not by a click inside the
    // frame.
    await p.run('gengduo');
    const share = p.opened.filter((o) => o.kind === 'frame');
    expect(share.map((f) => [f.name, f.path, f.param])).toEqual([
      [
        'share',
        'html/share',
        {
          title: '智能手表',
          content: '一份即可参与',
          img: 'http://group.test/statics/uploads/goods-watch.svg',
          url: 'http://group.test/mobile/mobile/item/101',
        },
      ],
    ]);
    expect(share[0]?.options).toMatchObject({
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      animation: { type: 'movein', subType: 'from_bottom', duration: 200 },
    });
  });

  it('before the detail has come the share is empty but still links the period', async () => {
    // The reply never arrives, so title, text and picture are unknown. The link is still complete
    // because the period id comes from the page parameter.
    const p = await frame({ $hang: true });
    await p.run('gengduo');
    expect(p.opened.find((o) => o.name === 'share')?.param).toEqual({
      title: '',
      content: '',
      img: '',
      url: 'http://group.test/mobile/mobile/item/101',
    });
  });
});

describe('the functions kept for the draw blocks', () => {
  const PAY = 'POST /goods/index/payAjaxApp/';
  const LOTTERY = 'POST /api/getshop/lottery_shop_set/';
  // The password is kept in secure storage, apart from the member record; the purchase test
  // expects the two joined in one request.
  const signedIn = { store: { user: USER }, secure: { password: 'tok-1' } };

  it('the draw refresh posts the period and reloads the detail on "1"', async () => {
    // The server answers with bare text, not JSON, and '1' is the reply that triggers the reload.
    const p = await frame(detail(), { routes: { [LOTTERY]: { $text: '1' } } });
    await p.run('lottery_shop_set');
    const sent = p.requests.find((r) => r.method === 'POST');
    expect([sent?.path, sent?.values, sent?.cache, sent?.dataType, sent?.timeout]).toEqual([
      '/api/getshop/lottery_shop_set/',
      { lottery_sub: 'true', gid: '101' },
      false,
      'text',
      30000,
    ]);
    // One GET from opening the frame and one from the reload.
    expect(p.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(p.busy.shown).toBe(false);
  });

  it('the draw refresh without a reply shows the error record and hides the indicator', async () => {
    const p = await frame(detail(), { routes: { [LOTTERY]: { $error: 'timeout' } } });
    await p.run('lottery_shop_set');
    // Here the alert is the bare error record and parses as JSON, unlike the failed detail load,
    // whose message has a prefix.
    expect(JSON.parse(p.alerts[0]?.msg ?? '')).toMatchObject({ kind: 'timeout' });
    expect(p.busy.shown).toBe(false);
    expect(p.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('the full-price purchase signed out opens the login window', async () => {
    const p = await frame(detail(), { store: {}, routes: { 'GET /api/app/item/101/': detail() } });
    await p.run('quanjia');
    expect(p.confirms).toEqual([]);
    expect(wins(p).map((w) => w.name)).toEqual(['../html/login_win.html']);
  });

  // `ret` marks success and `err` a refusal. Either text is shown as it came, but the member's
  // data is fetched again after a success alone.
  it.each([
    ['success', { ret: '购买成功' }, ['购买成功'], true],
    ['a refusal', { err: '商品剩余份数不足' }, ['商品剩余份数不足'], false],
  ] as const)('the full-price purchase: %s', async (_c, reply, alerts, refreshed) => {
    // Answer 2 picks the second button, "我要购买"; the balance in the question is that of the stored
    // member.
    const p = await frame(detail(), {
      ...signedIn,
      routes: { [PAY]: reply, 'POST /api/appUser/config': { uid: 1001, money: '0.00' } },
      answers: { confirm: [2] },
    });
    await p.run('quanjia');
    expect(p.confirms).toEqual([
      { title: '您确定要购买吗？', msg: '您当前账户余额有 200.00 微豆', buttons: ['不想买了', '我要购买'] },
    ]);
    const pay = p.requests.find((r) => r.path === '/goods/index/payAjaxApp/');
    expect(pay?.values.id).toBe('101');
    // The member travels as JSON text inside a form value. Comparing it parsed keeps the check
    // independent of key order.
    expect(JSON.parse(String(pay?.values.user))).toEqual({ ...USER, password: 'tok-1' });
    expect(pay?.cache).toBe(false);
    expect(p.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(p.requests.some((r) => r.path === '/api/appUser/config')).toBe(refreshed);
    expect(p.busy.shown).toBe(false);
  });

  it('the full-price purchase asks nothing when the member says no', async () => {
    // Answer 1 is "不想买了", so no POST may go out.
    const p = await frame(detail(), { ...signedIn, answers: { confirm: [1] } });
    await p.run('quanjia');
    expect(p.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('the newest period: without an id says so, with one opens its detail', async () => {
    const p = await frame();
    await p.run('dataserverID', '');
    // The empty id ends in the alert; the window list further down holds 201 alone, which shows
    // that this call opened nothing.
    expect(p.alerts.map((a) => a.msg)).toEqual(['该商品期数没有了，看看其他商品吧']);
    await p.run('dataserverID', '201');
    expect(wins(p).map((w) => [w.name, w.path, w.param])).toEqual([
      ['goodsItem', 'html/goods_item_win', { goods_id: '201' }],
    ]);
  });

  it('the computation details and the mark frame', async () => {
    // These fields are not in the default reply. `canyurenshu` is, and its 3 reaches the window
    // from there, while `q_showtime` is passed on under the name `q_YN`.
    const p = await frame(
      detail({ q_showtime: 'Y', q_content: [], q_counttime: 5, shop_fmod: 2, q_user_code: 10000003 }),
    );
    await p.run('compute');
    expect(wins(p).map((w) => [w.name, w.path, w.param])).toEqual([
      [
        'compute',
        'html/compute_win',
        { q_YN: 'Y', q_content: [], q_counttime: 5, shop_fmod: 2, canyurenshu: 3, q_user_code: 10000003 },
      ],
    ]);
    await p.run('biaoshi');
    const mark = p.opened.find((o) => o.name === 'zidong');
    expect([mark?.path, mark?.options.rect]).toEqual(['html/biaoshi', { x: 0, y: 80, w: 'auto', h: 40 }]);
  });
});
