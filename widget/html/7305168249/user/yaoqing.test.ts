// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm } from '@platform/testing';
import type { Json } from '@platform';

/**
 * Seeds the stored login. The start test expects the `token` value, tk-1, as the sole request
 * value of both calls; `mobile` is never asserted here.
 */
const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const USER = { id: 7, nickname: '小明' };
/**
 * CODE and INFO serve twice: as route keys for the mounted page and as the strings `sent` compares
 * with method, one space and path. A changed spelling has to suit both uses.
 */
const CODE = 'POST /api/commission/get_share_code';
const INFO = 'POST /api/commission/info';
/**
 * The two counts differ in type on purpose of coverage: the number 2 and the string '1' must both
 * come out as plain text in `figures`.
 */
const SUMMARY = {
  commission: '12.50',
  yesterday_commission: '3.80',
  apprentice_num: 2,
  apprentice_son_num: '1',
  teacher_name: '老王',
};
/**
 * Ends in an open query parameter, so the expected address is this text with the percent-encoded
 * code directly behind it.
 */
const LINK = 'http://auction.test/sharepsge.html?yqmcodes=';
const TITLE = 'Vendaro-享受超值购';
const CONTENT = '提供线上便捷购物方式，各种优惠各种秒杀福利';

/**
 * Mounts the page with a successful reply for both calls unless a test overrides one. `extraStore`
 * is merged over the token and user records, while `rest` is spread last, so passing `store` or
 * `routes` replaces the whole default object instead of adding to it.
 */
function invitation(
  opts: MountOptions & { code?: ReplyForm; info?: ReplyForm; extraStore?: Record<string, Json> } = {},
) {
  const {
    code = { code: 200, msg: 'ok', data: '100001' },
    info = { code: 200, msg: 'ok', data: SUMMARY },
    extraStore = {},
    ...rest
  } = opts;
  return mountPage('html/7305168249/user/yaoqing', {
    winName: 'user/yaoqing',
    frameName: 'user/yaoqing',
    param: { url: 'user/yaoqing', title: '师徒分享' },
    store: { token: TOKEN, user: USER, ...extraStore },
    routes: { [CODE]: code, [INFO]: info },
    ...rest,
  });
}

type Page = Awaited<ReturnType<typeof invitation>>;
/**
 * The result order is fixed: commission, yesterday's commission, apprentices, their apprentices,
 * teacher. Expected arrays must follow it.
 */
const figures = (p: Page) =>
  ['#yq-commission', '#yq-yesterday', '#yq-apprentices', '#yq-grand', '#yq-teacher'].map((s) => p.text(s));
const sent = (p: Page, key: string) => p.requests.filter((r) => `${r.method} ${r.path}` === key);

describe('the invitation page at start', () => {
  it('asks for the code and the summary with the token, and shows both as sent', async () => {
    // The old balance of 99.00 is seeded so that finding 12.50 afterwards proves the summary
    // overwrote it.
    const p = await invitation({ extraStore: { _user_yj: '99.00' } });
    expect(sent(p, CODE).map((r) => r.values)).toEqual([{ token: 'tk-1' }]);
    expect(sent(p, INFO).map((r) => r.values)).toEqual([{ token: 'tk-1' }]);
    expect(p.text('.yq-code-line')).toBe('我的邀请码：100001 复制');
    expect(figures(p)).toEqual(['12.50', '3.80', '2', '1', '老王']);
    expect(p.store.dump()._user_yj).toBe('12.50');
    expect(p.busy.shown).toBe(false);
    expect(p.pullState.installed).toBe(true);
  });

  it('shows the defaults while the replies are out; only the summary hides the busy indicator', async () => {
    // Only the summary hangs; the code reply still arrives. That separates the two: the code is on
    // screen while the figures keep their defaults and the busy indicator stays.
    const p = await invitation({ info: { $hang: true } });
    expect(figures(p)).toEqual(['0.00', '0.00', '0', '0', '']);
    expect(p.text('#yq-code')).toBe('100001');
    expect(p.busy.shown).toBe(true);
  });

  it('stores a balance of "0.00" and a numeric one exactly as received', async () => {
    // The reply code is the string '200' here, which must count as success just like the number.
    // The commission must replace the stored 12.50 although it amounts to zero.
    const p = await invitation({
      extraStore: { _user_yj: '12.50' },
      info: { code: '200', msg: 'ok', data: { ...SUMMARY, commission: '0.00' } },
    });
    expect(p.store.dump()._user_yj).toBe('0.00');
    const q = await invitation({ info: { code: 200, msg: 'ok', data: { ...SUMMARY, commission: 7 } } });
    // Compared as a number: 7 must not be turned into '7' or '7.00' on its way to the store.
    expect(q.store.dump()._user_yj).toBe(7);
  });

  // After the title, the columns are the code reply, the summary reply, the one expected dialog
  // text, the commission on screen and the balance left in the store.
  it.each<[string, ReplyForm, ReplyForm, string, string, string]>([
    [
      'a refused code',
      { code: 401, msg: '请先登录', data: null },
      { code: 200, msg: 'ok', data: SUMMARY },
      '{"code":401,"msg":"请先登录","data":null}',
      '12.50',
      '12.50',
    ],
    [
      'a refused summary',
      { code: 200, msg: 'ok', data: '100001' },
      { code: 500, msg: '服务器错误', data: null },
      '{"code":500,"msg":"服务器错误","data":null}',
      '0.00',
      '5.00',
    ],
    [
      'a summary without reply',
      { code: 200, msg: 'ok', data: '100001' },
      { $error: 'network' },
      '{"msg":"The network is unreachable","statusCode":0,"kind":"network"}',
      '0.00',
      '5.00',
    ],
  ])('%s: a dialog with the JSON; what did not come stays', async (_c, code, info, shown, figure, kept) => {
    // The seeded 5.00 tells screen and store apart. When the summary fails, the store keeps 5.00
    // while the screen shows the default 0.00, so the figure is not filled from the stored
    // balance. When only the code is refused, the summary still writes 12.50 to both.
    const p = await invitation({ code, info, extraStore: { _user_yj: '5.00' } });
    expect(p.dialogs).toEqual([shown]);
    expect(p.text('#yq-commission')).toBe(figure);
    expect(p.store.dump()._user_yj).toBe(kept);
    expect(p.busy.shown).toBe(false);
  });

  it('a pull re-reads the summary only; the later reply wins on screen and in the store', async () => {
    const p = await invitation();
    // Re-routing after the mount leaves the first load on SUMMARY. The empty teacher name checks
    // that a later blank clears the earlier name, while the unchanged 3.80 stays.
    p.route(INFO, { code: 200, msg: 'ok', data: { ...SUMMARY, commission: '2.00', teacher_name: '' } });
    await p.pull();
    expect(sent(p, CODE)).toHaveLength(1);
    expect(sent(p, INFO)).toHaveLength(2);
    expect(figures(p)).toEqual(['2.00', '3.80', '2', '1', '']);
    expect(p.store.dump()._user_yj).toBe('2.00');
    expect(p.pullState.loading).toBe(false);
  });

  it('coming back (from a withdrawal) re-reads the summary, so the forms get the new commission', async () => {
    const p = await invitation();
    p.route(INFO, { code: 200, msg: 'ok', data: { ...SUMMARY, commission: '2.50' } });
    await p.fire('viewappear');
    expect(sent(p, INFO)).toHaveLength(2);
    expect([p.text('#yq-commission'), p.store.dump()._user_yj]).toEqual(['2.50', '2.50']);
  });

  it('shows server texts as text', async () => {
    const evil = '<img src=x onerror="alert(1)">';
    const p = await invitation({
      code: { code: 200, msg: 'ok', data: evil },
      info: { code: 200, msg: 'ok', data: { ...SUMMARY, teacher_name: evil, commission: '<b>1</b>' } },
    });
    expect(p.text('#yq-teacher')).toBe(evil);
    expect(p.text('#yq-code')).toBe(evil);
    expect(p.text('#yq-commission')).toBe('<b>1</b>');
    expect(p.$$('.yq-card img')).toHaveLength(5); // the four shortcut icons and the banner
    // A `b` element here would mean the commission had been parsed as markup; the text comparison
    // above expects its tags as literal characters.
    expect(p.$('.yq-card b')).toBeNull();
  });

  it.each([
    ['#yq-tixian', 'user/tixian', '佣金提现'],
    ['#yq-duihuan', 'user/duihuan', '兑换赠币'],
    ['#yq-tixian-list', 'user/tixian_list', '提现记录'],
    ['#yq-yongjin', 'user/yongjinlist', '佣金明细'],
  ])('%s opens %s titled %s behind the login gate', async (sel, url, title) => {
    const p = await invitation();
    await p.click(sel);
    expect(p.opened.at(-1)).toMatchObject({ kind: 'win', name: url, param: { url, title } });
    // The user record is removed after the mount and a successful opening, so the same button must
    // look at the store again on each tap to end at the login window.
    p.store.remove('user');
    await p.click(sel);
    expect(p.opened.at(-1)).toMatchObject({ name: 'login', param: { url: 'login', title: '会员登陆' } });
  });
});

describe('copy and share', () => {
  it('"复制" puts the code on the clipboard and says so; a refusal says nothing', async () => {
    // A numeric code must reach the clipboard as the string '12345678'.
    const p = await invitation({ code: { code: 200, msg: 'ok', data: 12345678 } });
    const clip = p.module('clipBoard');
    await p.click('#yq-copy');
    await p.flush();
    expect(clip.value).toBe('12345678');
    expect(p.toasts.map((t) => t.msg)).toEqual(['复制成功']);
    clip.fail('没有权限');
    await p.click('#yq-copy');
    await p.flush();
    // The refused attempt is recorded as well, hence two entries but still a single toast.
    expect(clip.sets).toEqual(['12345678', '12345678']);
    expect(p.toasts).toHaveLength(1);
  });

  it.each<[string, ReplyForm]>([
    ['while the code is out', { $hang: true }],
    ['after a refused code', { code: 500, msg: 'x', data: null }],
    ['after an empty code', { code: 200, msg: 'ok', data: null }],
  ])('"复制" and the share do nothing %s', async (_c, code) => {
    const p = await invitation({ code });
    await p.click('#yq-copy');
    await p.click('#yq-share');
    await p.flush();
    expect(p.module('clipBoard').sets).toEqual([]);
    expect(p.module('MNActionButton').opens).toEqual([]);
    expect(p.toasts).toEqual([]);
  });

  // The whole options object is compared, so a changed colour, layout value or icon path fails
  // this test too.
  it('the banner opens the two-item sheet; each item shares the page to its WeChat scene', async () => {
    const p = await invitation();
    const sheet = p.module('MNActionButton');
    const wx = p.module('wx');
    await p.click('#yq-share');
    expect(sheet.opens).toEqual([
      {
        layout: { row: 2, col: 5, offset: 0 },
        animation: false,
        autoHide: true,
        styles: {
          mask: 'rgba(0,0,0,0.3)',
          bg: '#F8F8F8',
          page: { color: '#c4c4c4', activeColor: '#9e9e9e' },
        },
        items: [
          { icon: '/html/7305168249/image/share/1.svg', title: '朋友圈' },
          { icon: '/html/7305168249/image/share/2.svg', title: '好友' },
        ],
      },
    ]);
    sheet.click(0);
    await p.flush();
    // The sheet has to be closed after a choice; the second share starts again from the banner.
    expect(sheet.shown).toBe(false);
    await p.click('#yq-share');
    sheet.click(1);
    await p.flush();
    const shared = {
      title: TITLE,
      description: CONTENT,
      thumb: '/html/7305168249/image/logo2.svg',
      contentUrl: `${LINK}100001`,
    };
    // Item order decides the scene: index 0 goes to the timeline, index 1 to the session, with
    // otherwise identical content.
    expect(wx.callsOf('shareWebpage')).toEqual([
      { scene: 'timeline', ...shared },
      { scene: 'session', ...shared },
    ]);
    expect(p.toasts.map((t) => t.msg)).toEqual(['分享成功', '分享成功']);
    // A failed or cancelled share shows nothing and asks for no points.
    wx.fail('shareWebpage', 2);
    await p.click('#yq-share');
    sheet.click(0);
    await p.flush();
    expect(p.toasts).toHaveLength(2);
    // The list is exact: the two requests from the start and nothing after them, so neither the
    // two successful shares nor the failed one calls the server.
    expect(p.requests.map((r) => r.path)).toEqual(['/api/commission/get_share_code', '/api/commission/info']);
  });

  // Without encoding, the '&' in 'A B&c=1' would end the parameter and a '#' would start the
  // fragment, cutting the code short. '00123' also shows that a string code keeps its leading
  // zeros.
  it.each<[string, Json, string]>([
    ['digits', '00123', '00123'],
    ['a number', 12345678, '12345678'],
    ['a code with a blank, "&" and "="', 'A B&c=1', 'A%20B%26c%3D1'],
    ['a code with "#" and "/"', '#x/y', '%23x%2Fy'],
  ])('the link percent-encodes %s', async (_c, data, tail) => {
    const p = await invitation({ code: { code: 200, msg: 'ok', data } });
    await p.click('#yq-share');
    p.module('MNActionButton').click(0);
    await p.flush();
    expect(p.module('wx').callsOf('shareWebpage')[0]?.contentUrl).toBe(LINK + tail);
  });

  it('in shopping mode the banner hands one text to the system share, and no sheet opens', async () => {
    const p = await invitation({
      extraStore: { config_num: { data: '2' } },
      code: { code: 200, msg: 'ok', data: '1 2' },
    });
    await p.click('#yq-share');
    await p.flush();
    // Title, description and link are joined without separators, and the blank in '1 2' becomes
    // %20, giving the ending 1%202.
    expect(p.module('shareAction').shares).toEqual([
      { type: 'text', text: `${TITLE}${CONTENT}${LINK}1%202` },
    ]);
    expect(p.module('MNActionButton').opens).toEqual([]);
  });
});
