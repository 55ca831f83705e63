// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '@platform';
import type { MountOptions, MountedPage } from '@platform/testing';
import { RECORD, TOKEN, USER, mountRoom, requestsTo } from '../testing/room';

/**
 * `shareRecord` takes this content first and falls back to this title, so the two must differ for
 * the tests to tell which one was used.
 */
const INVITE = { title: '邀请你来竞拍', content: '注册即送赠币' };
/**
 * `data` 1 makes `modeOf` return '', the auction mode in which `fenxiang` opens the sheet; 2 or
 * '2' would skip it.
 */
const CONFIG = { code: 200, data: 1, yaoqing: INVITE };
const MEMBER = { ...USER, yqm: 'VD8K2Q' };
const LINK = 'http://auction.test/index/m/view/id/11/code/VD8K2Q.html';
// The fixture's stage has no price pushed yet: the title reads the record's opening price.
const TITLE = '￥0.00元竞购了智能电饭煲';
const POINTS_PATH = '/index.php/api/member/jifenfenxiang';
const POINTS_ROUTE = `POST ${POINTS_PATH}`;

/**
 * The store must be filled before mounting, because the runtime reads user and config once while
 * it loads. Routes are merged after the spread of `opts`: a test's own reply for the points route
 * wins, and a test that adds other routes keeps the default reply.
 */
const mount = (opts: MountOptions & { config?: JsonRecord; user?: JsonRecord } = {}) =>
  mountRoom({
    store: { token: TOKEN, user: opts.user ?? MEMBER, config_num: opts.config ?? CONFIG },
    ...opts,
    routes: { [POINTS_ROUTE]: { ret: '分享成功，获得5积分', err: '' }, ...opts.routes },
  });

const sheet = (p: MountedPage) => p.module('MNActionButton');

/**
 * Runs one whole share. The sheet has to be open before the click, since its callback picks the
 * action by index from `ACTIONS`; the flush then lets a points request and its reply finish before
 * anything is checked.
 */
async function tap(p: MountedPage, index: number): Promise<void> {
  await p.run('fenxiang');
  sheet(p).click(index);
  await p.flush();
}

const toasts = (p: MountedPage) => p.toasts.map((t) => t.msg);
/**
 * Gives the label sent as `type` with each points request, so an empty list means that none was
 * sent.
 */
const pointsAsked = (p: MountedPage) => requestsTo(p, POINTS_PATH).map((r) => r.values.type);

describe('the share link', () => {
  it('is the stage id and the member code under the API base, with no double slash', async () => {
    const p = await mount();
    await tap(p, 8);
    expect(p.module('clipBoard').value).toBe(LINK);
    expect(toasts(p)).toContain('复制成功，把链接分享给朋友吧！');
  });

  it('carries id and code percent-encoded, so a stray slash or "?" cannot change the address', async () => {
    // `shareRecord` encodes id and code separately before building the path: 1/2?x becomes
    // 1%2F2%3Fx and stays a single path segment.
    const p = await mount({ param: { ...RECORD, id: '1/2?x' }, user: { ...MEMBER, yqm: 'a b#' } });
    await tap(p, 8);
    expect(p.module('clipBoard').value).toBe(
      'http://auction.test/index/m/view/id/1%2F2%3Fx/code/a%20b%23.html',
    );
  });
});

describe('the share title', () => {
  it.each<[string, JsonRecord, string]>([
    [
      'a current record: its last price and goods name',
      { last_out_price: '3.1' },
      '￥3.10元竞购了智能电饭煲',
    ],
    ['a current record before any bid: its opening price', {}, TITLE],
    [
      'a legacy item record: cents and its title',
      { jingpai_money: 1234, title: '旧款' },
      '￥12.34元竞购了旧款',
    ],
  ])('%s', async (_c, fields, title) => {
    // Cents win when the record has them: 1234 / 100 gives 12.34. Otherwise the shown price, then
    // `last_out_price`, then `start_price` is taken as yuan, so '3.1' becomes 3.10. Likewise
    // `title` goes before `goods_name`.
    const p = await mount({ param: { ...RECORD, ...fields } });
    // Index 5 is the system share, which joins title, content and link into one text and so
    // exposes the whole title.
    await tap(p, 5);
    expect(p.module('shareAction').shares).toEqual([
      { type: 'text', text: `${title}${INVITE.content}${LINK}` },
    ]);
  });

  it('follows the price the channel pushed last', async () => {
    const p = await mount();
    // The push has to come before the tap, because the record is built when the share starts and
    // is then fixed for that sheet.
    await p.socketPush(
      '/goods?id=',
      JSON.stringify({ code: 200, msg: '', data: { type: 'x', price: '5.50' } }),
    );
    await tap(p, 5);
    expect(p.module('shareAction').shares[0]?.text).toMatch(/^￥5\.50元竞购了智能电饭煲/);
  });
});

describe('the sheet', () => {
  it('opens with the nine targets in two rows of five, no animation, over a light mask', async () => {
    const p = await mount();
    await p.run('fenxiang');
    // The order is part of the contract: a click reports just an index, and `ACTIONS` is matched
    // to these titles by position. Moving one without the other would send a share to the wrong
    // target.
    expect(sheet(p).titles()).toEqual([
      '朋友圈',
      '好友',
      'QQ',
      '空间',
      '微博',
      '系统',
      '短信',
      '邮件',
      '复制链接',
    ]);
    expect(sheet(p).opens[0]).toMatchObject({
      layout: { row: 2, col: 5, offset: 0 },
      animation: false,
      autoHide: true,
      styles: { mask: 'rgba(0,0,0,0.3)', bg: '#F8F8F8', page: { color: '#c4c4c4', activeColor: '#9e9e9e' } },
    });
    // The numbering jumps from 5 to 101 where the outside apps end and the system targets begin.
    expect(sheet(p).opens[0]?.items.map((i) => i.icon.split('/').pop())).toEqual([
      '1.svg',
      '2.svg',
      '3.svg',
      '4.svg',
      '5.svg',
      '101.svg',
      '102.svg',
      '103.svg',
      '104.svg',
    ]);
  });

  it('opens nothing without a member record, whose code the link needs', async () => {
    // Uses `mountRoom` directly, as `mount` would fill in a member. With no `_user`, `shareRecord`
    // returns undefined and `fenxiang` stops before it looks at the mode.
    const p = await mountRoom({ store: { config_num: CONFIG } });
    await p.run('fenxiang');
    expect(sheet(p).opens).toEqual([]);
    expect(p.module('shareAction').shares).toEqual([]);
  });

  it('in shopping mode hands one run-together text to the system share and opens no sheet', async () => {
    // The mode is given as text here, which `modeOf` accepts just like the number 2.
    const p = await mount({ config: { ...CONFIG, data: '2' } });
    await p.run('fenxiang');
    expect(p.module('shareAction').shares).toEqual([
      { type: 'text', text: `￥0.00元竞购了智能电饭煲${INVITE.content}${LINK}` },
    ]);
    expect(sheet(p).opens).toEqual([]);
  });
});

describe('the outside targets', () => {
  const wxShare = (p: MountedPage) => p.module('wx').callsOf('shareWebpage');
  const qqShare = (p: MountedPage) => p.module('qq').callsOf('shareNews');
  const wbShare = (p: MountedPage) => p.module('weibo').shares;
  const img = 'pictures/a.svg';

  it.each<[number, string, (p: MountedPage) => unknown[], JsonRecord]>([
    [
      0,
      '微信朋友圈',
      wxShare,
      { scene: 'timeline', title: TITLE, description: INVITE.content, thumb: img, contentUrl: LINK },
    ],
    [
      1,
      '微信好友',
      wxShare,
      { scene: 'session', title: TITLE, description: INVITE.content, thumb: img, contentUrl: LINK },
    ],
    [
      2,
      'QQ好友',
      qqShare,
      { url: LINK, title: TITLE, description: INVITE.content, imgUrl: img, type: 'QFriend' },
    ],
    [
      3,
      'QQ空间',
      qqShare,
      { url: LINK, title: TITLE, description: INVITE.content, imgUrl: img, type: 'QZone' },
    ],
    [
      4,
      '新浪微博',
      wbShare,
      { text: TITLE, title: TITLE, description: INVITE.content, thumb: img, contentUrl: LINK },
    ],
  ])('target %i shares the record, asks points "%s", then says so', async (index, label, shares, fields) => {
    const p = await mount();
    await tap(p, index);
    expect(shares(p)).toEqual([fields]);
    expect(pointsAsked(p)).toEqual([label]);
    // `jifen` passes the label alone; `_ajax` adds the token from the stored sign-in.
    expect(requestsTo(p, POINTS_PATH)[0]?.values.token).toBe(TOKEN.token);
    // This toast follows the app's success status and does not wait for the points reply, which
    // brings the alert checked next.
    expect(toasts(p)).toContain('分享成功');
    expect(p.alerts.map((a) => a.msg)).toEqual(['分享成功，获得5积分']);
  });

  it.each<[string, number, (p: MountedPage) => void]>([
    ['WeChat', 0, (p) => p.module('wx').fail('shareWebpage', 2)],
    ['QQ', 3, (p) => p.module('qq').fail('shareNews', '用户取消分享')],
    ['Weibo', 4, (p) => p.module('weibo').fail(1)],
  ])('a %s share that fails shows nothing and asks no points', async (_c, index, failing) => {
    const p = await mount();
    // The failure must be set up before the tap, since the share call is made during it. A false
    // status ends the callback before both the points request and the toast.
    failing(p);
    await tap(p, index);
    expect(pointsAsked(p)).toEqual([]);
    expect(toasts(p)).not.toContain('分享成功');
    expect(p.alerts).toEqual([]);
  });

  it('a refusal shows the server words as text; no reply shows nothing', async () => {
    const p = await mount({ routes: { [POINTS_ROUTE]: { ret: false, err: '<b>今天已经分享过了</b>' } } });
    await tap(p, 1);
    expect(p.alerts.map((a) => a.msg)).toEqual(['<b>今天已经分享过了</b>']);
    // The same page is kept and its route replaced, so the count of one below is the alert from
    // the first tap; without a reply record `jifen` returns silently.
    p.route(POINTS_ROUTE, { $error: 'network' });
    await tap(p, 1);
    expect(p.alerts).toHaveLength(1);
  });

  it.each<[string, JsonRecord]>([
    ['a refusal without err', { ret: false }],
    ['a success that says nothing', { ret: true }],
    ['an empty record', {}],
  ])('%s still says something', async (_c, reply) => {
    // Only `ret` false takes the refusal path. The empty record has no `ret` and is handled as a
    // success, yet ends in the same fallback words.
    const p = await mount({ routes: { [POINTS_ROUTE]: reply } });
    await tap(p, 1);
    expect(p.alerts.map((a) => a.msg)).toEqual(['服务器没有返回内容']);
  });

  it('a picture the cache could not fetch leaves the record picture as the thumbnail', async () => {
    const p = await mount();
    // The cache is asked for the full address, joined from the API base, while the share keeps the
    // record's relative path until a local copy arrives.
    expect(p.imageCacheCalls).toContain('http://auction.test/pictures/a.svg');
    await tap(p, 0);
    expect(p.module('wx').callsOf('shareWebpage')[0]?.thumb).toBe('pictures/a.svg');
  });

  it('a stage without a picture shares the logo', async () => {
    // An empty picture never reaches the cache, and `shareRecord` then puts `LOGO` in its place.
    const p = await mount({ param: { ...RECORD, image: '' } });
    await tap(p, 2);
    expect(p.module('qq').callsOf('shareNews')[0]?.imgUrl).toBe('/html/7305168249/image/logo2.svg');
  });
});

describe('the system targets', () => {
  it.each<[string, JsonRecord, number, JsonRecord]>([
    ['SMS: the content, then the link', INVITE, 6, { kind: 'sms', numbers: [], text: INVITE.content + LINK }],
    [
      'SMS without content: the title',
      { title: INVITE.title },
      6,
      { kind: 'sms', numbers: [], text: INVITE.title + LINK },
    ],
    ['SMS with neither: the share title', {}, 6, { kind: 'sms', numbers: [], text: TITLE + LINK }],
    [
      'mail: subject the title, body the content and link',
      INVITE,
      7,
      { kind: 'mail', recipients: [], subject: TITLE, body: INVITE.content + LINK },
    ],
    [
      'mail with neither: the link alone',
      {},
      7,
      { kind: 'mail', recipients: [], subject: TITLE, body: LINK },
    ],
  ])('%s', async (_c, yaoqing, index, handover) => {
    // With content missing, the record's content is already the invite title. With both missing it
    // is empty: SMS then falls back to the share title, while mail has no such fallback because
    // its subject carries that title.
    const p = await mount({ config: { ...CONFIG, yaoqing } });
    await tap(p, index);
    expect(p.handovers).toEqual([handover]);
    expect(toasts(p)).toContain('已发送');
    // SMS and mail report through their own callbacks rather than `shared`, so a sent message
    // earns no points request.
    expect(pointsAsked(p)).toEqual([]);
  });

  it('a clipboard failure shows nothing', async () => {
    const p = await mount();
    p.module('clipBoard').fail('没有剪贴板权限');
    await tap(p, 8);
    expect(toasts(p)).not.toContain('复制成功，把链接分享给朋友吧！');
  });
});
