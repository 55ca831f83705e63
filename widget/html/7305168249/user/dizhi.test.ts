// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm } from '@platform/testing';

const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const USER = { id: 7, nickname: '小明' };
const DEFAULT = 'POST /api/address/default_address';
/**
 * The district is part of the record but not of the card: the expected card text goes straight
 * from the mobile number to the street address.
 */
const ADDRESS = {
  id: '3',
  consignee: '李明',
  mobile: '13800138000',
  district: '南山区',
  address: '科技园南路8号',
};

/**
 * The options are spread last and replace whole keys, so passing store: {} removes both the token
 * and the user.
 */
function book(opts: MountOptions = {}) {
  return mountPage('html/7305168249/user/dizhi', {
    winName: 'user/dizhi',
    frameName: 'user/dizhi',
    param: { url: 'user/dizhi', title: '收货信息' },
    store: { token: TOKEN, user: USER },
    ...opts,
  });
}

type Page = Awaited<ReturnType<typeof book>>;
/**
 * Reduces the page to the four things that can be on screen. A hidden or absent card or notice
 * reads as null, which lets one toEqual prove both what is shown and what is not.
 */
const screen = (p: Page) => ({
  loading: p.$('.tq-loading') !== null,
  failed: p.$('.tq-failed') !== null,
  card: p.visible('#dz-card') ? p.text('#dz-card') : null,
  notice: p.visible('#dz-empty') ? p.text('#dz-empty') : null,
});

describe('the default address at start', () => {
  it('asks with the stored token and shows a loading picture until the reply', async () => {
    // A request that hangs keeps the page in its first state, where the address is still
    // undefined: neither the card nor the notice may appear, since nothing is known yet.
    const p = await book({ routes: { [DEFAULT]: { $hang: true } } });
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/address/default_address', { token: 'tk-1' }],
    ]);
    expect(screen(p)).toEqual({ loading: true, failed: false, card: null, notice: null });
  });

  // The code counts as success both as the number 200 and as the text "200". Data null with a
  // success code means that the member has no address, which is a notice and not a failure.
  it.each([
    [
      'an address',
      { code: 200, data: ADDRESS },
      { card: '默认收货信息 李明13800138000 科技园南路8号', notice: null },
    ],
    [
      '"200" as text',
      { code: '200', data: ADDRESS },
      { card: '默认收货信息 李明13800138000 科技园南路8号', notice: null },
    ],
    ['data null', { code: 200, msg: '', data: null }, { card: null, notice: '还没设置地址，请前去添加' }],
  ])('%s', async (_c, reply, shown) => {
    const p = await book({ routes: { [DEFAULT]: reply } });
    expect(screen(p)).toEqual({ loading: false, failed: false, ...shown });
    expect(p.dialogs).toEqual([]);
  });

  it('shows the server texts as text', async () => {
    const p = await book({
      routes: { [DEFAULT]: { code: 200, data: { ...ADDRESS, consignee: '<img src=x onerror=alert(1)>' } } },
    });
    // The name is bound as text, so the markup in it appears literally and no img element is
    // created from it.
    expect(p.$('#dz-card img[src="x"]')).toBeNull();
    expect(p.text('#dz-name')).toBe('<img src=x onerror=alert(1)>');
  });

  // Each case carries its own check of the dialog text: a refused reply is shown whole as JSON, a
  // lost request as its error record, and an empty reply as a readable sentence.
  it.each<[string, ReplyForm, (dialog: string) => void]>([
    [
      'another code',
      { code: 401, msg: '请登录', data: null },
      (d) => expect(d).toBe('{"code":401,"msg":"请登录","data":null}'),
    ],
    ['no reply', { $error: 'network' }, (d) => expect(JSON.parse(d)).toMatchObject({ statusCode: 0 })],
    ['an empty reply', null, (d) => expect(d).toBe('服务器没有返回内容')],
  ])(
    '%s: a dialog, then the failure in place of the loading picture; a tap tries again',
    async (_c, reply, dialog) => {
      // The route is a function reading this variable, so changing it later gives the retry a
      // different answer without mounting the page again.
      let answer: ReplyForm = reply;
      const p = await book({ routes: { [DEFAULT]: () => answer } });
      expect(p.dialogs).toHaveLength(1);
      dialog(p.dialogs[0] ?? '');
      expect(screen(p)).toEqual({ loading: false, failed: true, card: null, notice: null });
      expect(p.text('.tq-failed')).toContain('加载失败，点击重试');
      answer = { code: 200, data: ADDRESS };
      await p.click('.tq-failed');
      expect(screen(p)).toEqual({
        loading: false,
        failed: false,
        card: '默认收货信息 李明13800138000 科技园南路8号',
        notice: null,
      });
    },
  );
});

describe('opening the add form', () => {
  it.each(['#dz-add', '#dz-card'])(
    '%s opens 添加新地址 in the generic window, without the login gate',
    async (sel) => {
      // The empty store means no token and no user, which shows that the add window opens for
      // someone not logged in.
      const p = await book({ store: {}, routes: { [DEFAULT]: { code: 200, data: ADDRESS } } });
      await p.click(sel);
      expect(p.opened).toEqual([
        expect.objectContaining({
          kind: 'win',
          name: 'user/dizhiAdd',
          path: 'html/7305168249/win',
          param: { url: 'user/dizhiAdd', title: '添加新地址' },
        }),
      ]);
    },
  );
});

describe('coming back', () => {
  // One request comes from the start. The first viewappear adds none because the page has not been
  // away yet; after one viewdisappear, both later appearances load again, giving 1 + 2 = 3. The
  // flag is not cleared by a reload.
  it('reloads on every appearance after the first disappearance, not before', async () => {
    const p = await book({ routes: { [DEFAULT]: { code: 200, data: null } } });
    await p.fire('viewappear');
    expect(p.requests).toHaveLength(1);
    await p.fire('viewdisappear');
    await p.fire('viewappear');
    await p.fire('viewappear');
    expect(p.requests).toHaveLength(3);
  });

  it('a member without an address sees the card after adding one', async () => {
    let data: typeof ADDRESS | null = null;
    const p = await book({ routes: { [DEFAULT]: () => ({ code: 200, data }) } });
    expect(screen(p).notice).toBe('还没设置地址，请前去添加');
    await p.click('#dz-add');
    await p.fire('viewdisappear');
    // The address must exist before viewappear fires, since that event sends the request that
    // fetches it.
    data = ADDRESS;
    await p.fire('viewappear');
    expect(screen(p)).toEqual({
      loading: false,
      failed: false,
      card: '默认收货信息 李明13800138000 科技园南路8号',
      notice: null,
    });
  });

  it('a reload replaces the failure of a first load that got no reply', async () => {
    let reply: ReplyForm = { $error: 'timeout' };
    const p = await book({ routes: { [DEFAULT]: () => reply } });
    // A reload looks only for a non-empty data record and not at the code, so this reply with code
    // 500 still draws the card and clears the failure.
    reply = { code: 500, data: ADDRESS };
    await p.fire('viewdisappear');
    await p.fire('viewappear');
    expect(screen(p)).toEqual({
      loading: false,
      failed: false,
      card: '默认收货信息 李明13800138000 科技园南路8号',
      notice: null,
    });
  });

  // The last column is the number of dialogs expected. On return, a reply without an address keeps
  // the card already drawn and says nothing; only a missing reply raises a dialog.
  it.each([
    ['data null', { code: 200, data: null }, 0],
    ['another code without data', { code: 500, msg: 'x' }, 0],
    ['no reply', { $error: 'network' }, 1],
  ])('%s changes nothing on screen', async (_c, later, dialogs) => {
    let reply: ReplyForm = { code: 200, data: ADDRESS };
    const p = await book({ routes: { [DEFAULT]: () => reply } });
    const before = screen(p);
    reply = later;
    await p.fire('viewdisappear');
    await p.fire('viewappear');
    expect(screen(p)).toEqual(before);
    expect(p.dialogs).toHaveLength(dialogs);
  });
});
