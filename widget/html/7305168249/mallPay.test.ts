// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * The keys hold the method as well as the path. A signed-in address request posts the token and
 * meets this route, while the signed-out one goes out as GET and needs its own entry in form().
 */
const ADDRESS = 'POST /index.php/api/member/shouhuomoren';
const PAY = 'POST /index.php/api/pay/mallPay';

/**
 * The presence of `user` is what lets the exchange go on; its `jifen` is the balance drawn under
 * "我的积分".
 */
const SESSION = { token: { token: 'T1', mobile: '13800138000' }, user: { id: 7, jifen: '800' } };
/**
 * `money` is in fen, so 12345 is drawn as 123.45 yuan. `image` is a relative path, which the page
 * joins to the server's base address.
 */
const GOODS = { id: 3, title: '保温杯', money: 12345, jifen: 500, image: 'pictures/a.svg' };
const HOME = {
  id: 9,
  diqu: '广东深圳市南山区',
  dizhi: '科技园南路8号',
  xingming: '李明',
  mobile: '13800138000',
};

/**
 * Mounts the page signed in, with an address and a successful exchange. Entries in `routes` are
 * spread last, so the same key replaces a default; an empty `store` mounts the page signed out.
 */
function form(routes: Record<string, Route> = {}, store: JsonRecord = SESSION) {
  return mountPage('html/7305168249/mallPay', {
    winName: 'mallPay',
    frameName: 'mallPay',
    param: { ...GOODS, url: 'mallPay', title: '积分兑换商品' },
    store,
    routes: {
      [ADDRESS]: { ret: true, err: '', dizhi: HOME },
      // Signed out, the wrapper asks with no form values at all.
      'GET /index.php/api/member/shouhuomoren': { ret: false, err: '请先登陆', dizhi: null },
      [PAY]: { ret: 1, err: '' },
      ...routes,
    },
  });
}

type Page = Awaited<ReturnType<typeof form>>;
/**
 * Matches on the path alone, so an empty result shows that no exchange went out by either method.
 */
const payRequests = (p: Page) => p.requests.filter((r) => r.path.endsWith('/pay/mallPay'));

describe('points-exchange form', () => {
  it('draws the address, the goods with the market price in yuan, the points and what is paid', async () => {
    const p = await form();
    // The page passes no values of its own here, so the token seen in the request was added by the
    // request wrapper.
    expect(p.requests[0]).toMatchObject({
      path: '/index.php/api/member/shouhuomoren',
      values: { token: 'T1' },
    });
    expect(p.text('#mp-where')).toBe('广东深圳市南山区科技园南路8号');
    expect(p.text('#mp-who')).toBe('李明 13800138000');
    // The window's title replaced the goods' own on the way here.
    expect(p.text('#mp-name')).toBe('积分兑换商品');
    expect(p.text('#mp-money')).toBe('市场价：￥123.45');
    expect(p.text('#mp-jifen')).toBe('积分兑换：500');
    expect(p.text('#mp-mine')).toBe('我的积分：800');
    expect(p.text('#mp-pay')).toBe('实际支付：500积分');
    // The picture's own `src` stays the placeholder; the full address reaches the image cache once
    // the form is drawn.
    expect(p.imageCacheCalls).toEqual(['http://auction.test/pictures/a.svg']);
  });

  it('server texts are text', async () => {
    const p = await form({ [ADDRESS]: { dizhi: { ...HOME, xingming: '<b>李</b>' } } });
    expect(p.$('#mp-who b')).toBeNull();
    expect(p.text('#mp-who')).toBe('<b>李</b> 13800138000');
  });

  it('no address: the form shows "添加地址" and the exchange asks for an address', async () => {
    // A refusal with a null address is still an answer, so the form is drawn, unlike the case
    // without a reply below.
    const p = await form({ [ADDRESS]: { ret: false, err: '', dizhi: null } });
    expect(p.text('#mp-address')).toBe('添加地址');
    await p.click('#mp-submit');
    expect(p.toasts.at(-1)?.msg).toBe('请选择地址');
    expect(payRequests(p)).toEqual([]);
  });

  it('no reply: the failure line, whose retry brings the address the member has', async () => {
    // `$error` makes the request end without a reply, so the failure line takes the place of the
    // whole form, address row included.
    const p = await form({ [ADDRESS]: { $error: 'network' } });
    expect(p.$('#mp-address')).toBeNull();
    expect(p.text('.tq-failed')).toContain('加载失败，点击重试');
    // The new route has to be in place before the click, because the retry sends the address
    // request again at once.
    p.route(ADDRESS, { ret: true, err: '', dizhi: HOME });
    await p.click('.tq-failed');
    await p.flush();
    expect(p.text('#mp-where')).toBe('广东深圳市南山区科技园南路8号');
  });

  it('the address row opens the address page', async () => {
    const p = await form();
    await p.click('#mp-address');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'user/dizhi',
      param: { url: 'user/dizhi', title: '收货地址', index: 2 },
    });
  });

  it('signed out, "立即兑换" opens the login page and sends nothing', async () => {
    // The signed-out page has no address either. Seeing the login page rather than the "请选择地址"
    // toast shows that the sign-in check runs first.
    const p = await form({}, {});
    await p.click('#mp-submit');
    expect(p.opened.at(-1)).toMatchObject({ name: 'login' });
    expect(payRequests(p)).toEqual([]);
  });
});

describe('points-exchange: the answer', () => {
  it('an exchange posts the address and goods, then says so and opens the member centre', async () => {
    const p = await form();
    await p.click('#mp-submit');
    expect(p.busyLog.join(' ')).toContain('正在请求');
    // The numeric ids 9 and 3 go out as strings, and the whole list is compared, so a second
    // request would fail the test.
    expect(payRequests(p).map((r) => r.values)).toEqual([{ dizhiId: '9', shopid: '3', token: 'T1' }]);
    expect(p.busy.shown).toBe(false);
    expect(p.alerts.at(-1)?.msg).toBe('兑换成功人\n请在个人中心，我的兑换商品查看');
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', name: 'user_win', param: undefined });
  });

  // The first three rows are replies without a truthy `ret` and end in the server's `err` or the
  // fallback text. The last has no reply, so the alert is the failure record itself as JSON.
  it.each([
    ['a refusal shows err', { ret: false, err: '积分不足' }, '积分不足'],
    ['a refusal without err says the server sent nothing', { ret: false }, '服务器没有返回内容'],
    ['an empty record says the server sent nothing', {}, '服务器没有返回内容'],
    [
      'no reply shows the failure record',
      { $error: { msg: '网络不给力', statusCode: 0, kind: 'network' } },
      '{"msg":"网络不给力","statusCode":0,"kind":"network"}',
    ],
  ] as [string, Route, string][])('%s, and the form stays', async (_, reply, shown) => {
    const p = await form({ [PAY]: reply });
    await p.click('#mp-submit');
    expect(p.busy.shown).toBe(false);
    expect(p.alerts.at(-1)?.msg).toBe(shown);
    expect(p.opened.some((o) => o.name === 'user_win')).toBe(false);
    expect(p.text('#mp-where')).toBe('广东深圳市南山区科技园南路8号');
  });
});
