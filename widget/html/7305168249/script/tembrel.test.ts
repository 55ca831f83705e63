// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions } from '@platform/testing';
import type { Json } from '@platform';

/**
 * Pins down the script shared by the widget's pages: the mode and sign-in it takes from the store
 * at load time, its session helpers, its window and item openers, and some small utilities. `load`
 * mounts a page and then imports the script, so whatever the script should find at load time has
 * to be in the options. Tests call the exports through `T` and read the effects from `p`, which
 * records requests, opened windows, toasts, logs and the busy indicator. Replies arrive
 * asynchronously, so `p.flush()` stands between such a call and its expectations.
 */
const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const USER = { id: 7, nickname: '小明', money: 20, icon: 3 };

/** Mounts a bare generic window and hands back its copy of the shared script. */
async function load(opts: MountOptions = {}) {
  // `opts` is spread last, so a test's own `param` replaces the default one whole.
  const p = await mountPage('html/7305168249/win', { param: { title: 't' }, ...opts });
  // The import has to wait for the mount. `_app`, `_token` and `_user` are settled while the
  // module is evaluated, and a static import at the top would run before the store is filled.
  const T = await import('./tembrel');
  return { p, T };
}

describe('load-time records and mode', () => {
  // A 2 keeps the type it was stored with, number or string, and the strict `toBe` holds the
  // script to that. The other rows give '', which is falsy, so callers can test `_app` for truth
  // alone.
  it.each<[string, Json | undefined, unknown]>([
    ['data 2', { data: 2 }, 2],
    ['data "2"', { data: '2' }, '2'],
    ['data "1"', { data: '1' }, ''],
    ['data 0', { data: 0 }, ''],
    ['data ""', { data: '' }, ''],
    ['no data', { code: 200 }, ''],
    ['first launch', undefined, ''],
  ])('%s gives _app %j', async (_c, config, mode) => {
    // An undefined config leaves the key out of the store altogether, which is the state of a
    // first launch.
    const { T } = await load({ store: config === undefined ? {} : { config_num: config } });
    expect(T._app).toBe(mode);
  });

  it.each([
    ['a token without a user', { token: TOKEN }],
    ['a user without a token', { user: USER }],
  ])('%s does not survive a page load', async (_c, store) => {
    // Token and user are valid only as a pair: if one is missing, the other is removed from the
    // store and from the exports. `config_num` and `agree` are there to show that the cleanup goes
    // no further.
    const { p, T } = await load({ store: { ...store, config_num: { data: 1 }, agree: 'yes' } });
    expect(p.store.get('token')).toBeUndefined();
    expect(p.store.get('user')).toBeUndefined();
    expect(T._token).toBeUndefined();
    expect(T._user).toBeUndefined();
    expect(p.store.get('config_num')).toEqual({ data: 1 });
    expect(p.store.get('agree')).toBe('yes');
  });

  it('keeps a whole sign-in', async () => {
    const { T } = await load({ store: { token: TOKEN, user: USER } });
    expect(T._token).toEqual(TOKEN);
    expect(T._user).toEqual(USER);
  });
});

describe('session helpers', () => {
  it('the legacy wrapper sends the token text, and GETs only without fields or token', async () => {
    const { p, T } = await load({
      store: { token: TOKEN, user: USER },
      routes: { 'POST /index.php/api/a': { ret: 1 }, 'GET /index.php/api/b': { ret: 2 } },
    });
    // The caller's token 'given' must lose to the stored 'tk-1', while `x` passes through
    // unchanged. The short name 'a' is expanded to /index.php/api/a.
    T._ajax('a', () => {}, { token: 'given', x: 1 });
    await p.flush();
    expect(p.requests.at(-1)).toMatchObject({ method: 'POST', values: { token: 'tk-1', x: 1 } });
    // Signing out removes the token, so the next call has neither fields nor token and goes out as
    // a GET.
    T._uot();
    T._ajax('b', () => {});
    await p.flush();
    expect(p.requests.at(-1)).toMatchObject({ method: 'GET' });
  });

  it("_uot removes the member's own records and nothing else", async () => {
    // These entries belong to the device or the app and not to the member, so they must outlive a
    // sign-out.
    const kept = {
      config_num: { data: 1 },
      agree: 'no',
      time: 5,
      timeType2: 6,
      searchText: 'a,b',
      headimg: 'h',
    };
    const { p, T } = await load({
      store: {
        token: TOKEN,
        user: USER,
        user_num: '13700137000',
        _user_yj: '12.50',
        _user_jf: 350,
        qiandao: { days: 3 },
        ...kept,
      },
    });
    T._uot();
    // Comparing the whole dump catches both a member entry left behind and a kept entry lost.
    expect(p.store.dump()).toEqual(kept);
  });
});

describe('openers', () => {
  it('_url with a page name opens that window with reload', async () => {
    const { p, T } = await load();
    T._url({ sn: '1-1' }, 'view_win');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'view_win',
      path: 'html/7305168249/view_win',
      param: { sn: '1-1' },
      options: { reload: true },
    });
  });

  it('_url without a page name opens the generic window named after url', async () => {
    const { p, T } = await load();
    // Without a page name, `url` serves twice: it names the window and travels in the parameters,
    // while the path stays that of the generic `win` page.
    T._url({ url: 'tongzhi', title: '公告' });
    expect(p.opened.at(-1)).toMatchObject({
      name: 'tongzhi',
      path: 'html/7305168249/win',
      param: { url: 'tongzhi', title: '公告' },
    });
  });

  it.each([
    ['signed out', {}, { name: 'login', param: { url: 'login', title: '会员登陆' } }],
    ['signed in', { token: TOKEN, user: USER }, { name: 'user/jifen_records' }],
  ])('the login gate, %s', async (_c, store, expected) => {
    const { p, T } = await load({ store });
    // The third argument turns the gate on. The single opened window shows that the login page
    // comes in place of the requested one, not on top of it.
    T._url({ url: 'user/jifen_records', title: '积分记录' }, undefined, true);
    expect(p.opened).toHaveLength(1);
    expect(p.opened[0]).toMatchObject(expected);
  });

  it('_index_win brings a tab window forward without reload or animation', async () => {
    const { p, T } = await load();
    T._index_win('type_win');
    expect(p.opened.at(-1)).toMatchObject({
      name: 'type_win',
      path: 'html/7305168249/type_win',
      options: { reload: false, animation: 'none', swipeBack: false },
    });
  });

  // A truthy flag drops that bar from the sum, while undefined, '' and 0 keep it. With a window
  // height of 667, the rows give heights of 553, 617 and 603.
  it.each([
    ['measured header and footer', undefined, undefined, { y: 64, h: 667 - 64 - 50 }],
    ['no header', 1, 0, { y: 0, h: 667 - 50 }],
    ['no footer', '', 1, { y: 64, h: 667 - 64 }],
  ])('_openFrame: %s', async (_c, hf, ff, rect) => {
    const { p, T } = await load();
    // Clearing the body first leaves the two bars added below as the only elements with these ids.
    p.document.body.replaceChildren();
    p.document.body.insertAdjacentHTML(
      'afterbegin',
      '<header id="tq-header" style="height:44px"></header><footer id="tq-footer" style="height:50px"></footer>',
    );
    const header = p.$('#tq-header') as HTMLElement;
    const footer = p.$('#tq-footer') as HTMLElement;
    // The test DOM does no layout, so `offsetHeight` has to be supplied. The getter adds the
    // current top padding to 44, and the expected 64 therefore needs 20px of padding on the header
    // by the time it is measured.
    Object.defineProperty(header, 'offsetHeight', {
      get: () => 44 + Number.parseInt(header.style.paddingTop || '0'),
    });
    // The footer follows the same rule with its bottom padding; the expected 50 means that none
    // was added.
    Object.defineProperty(footer, 'offsetHeight', {
      get: () => 50 + Number.parseInt(footer.style.paddingBottom || '0'),
    });
    T._openFrame('tembrel_frm', hf, ff, { a: 1 });
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'frame',
      name: 'tembrel_frm',
      path: 'html/7305168249/tembrel_frm',
      param: { a: 1 },
      options: { rect: { x: 0, w: 'auto', ...rect }, reload: true, bounce: true, background: 'transparent' },
    });
  });
});

describe('item opener _shop', () => {
  // Builds a list row the way `_shop` reads it, with the record as JSON in the `data-data`
  // attribute.
  const row = (rec: object) => {
    const el = document.createElement('div');
    el.setAttribute('data-data', JSON.stringify(rec));
    return el;
  };

  it('fetches the record by serial and opens view_win with it', async () => {
    const rec = { sn: '1001-8', goods_name: '手机' };
    const { p, T } = await load({ routes: { 'POST /api/Auction/auction_detail': { code: 200, data: rec } } });
    p.document.body.append(row({ auction_sn: '1001-8' }));
    // The indicator is switched on first, since otherwise finding it hidden at the end would prove
    // nothing.
    T._loading();
    T._shop(p.document.body.lastElementChild as Element);
    await p.flush();
    // The row's `auction_sn` is sent under the name `sn`. The window then gets the record from the
    // reply, not the one in the row.
    expect(p.requests.at(-1)?.values).toEqual({ sn: '1001-8' });
    expect(p.busy.shown).toBe(false);
    expect(p.opened.at(-1)).toMatchObject({ name: 'view_win', param: rec });
  });

  // Both failures look the same to the user; the last column says whether a log line is written,
  // which happens when no reply comes but not when the server answers with another code.
  it.each([
    ['another code', { code: 404, msg: 'x' }, false],
    ['no reply', { $error: 'network' as const }, true],
  ])('%s opens nothing and hides the busy indicator', async (_c, reply, logged) => {
    const { p, T } = await load({ routes: { 'POST /api/Auction/auction_detail': reply } });
    T._loading();
    T._shop(row({ auction_sn: 'x' }));
    await p.flush();
    expect(p.opened).toEqual([]);
    expect(p.busy.shown).toBe(false);
    expect(p.logs.some((l) => l.startsWith('商品跳转err{'))).toBe(logged);
  });
});

describe('item opener _shop without a serial', () => {
  // Only a non-empty text in `auction_sn` counts as a serial. A plain `sn` does not stand in for
  // it, and an object is refused rather than turned into a string.
  it.each<[string, object]>([
    ['no auction_sn', { sn: '1001-8' }],
    ['an empty auction_sn', { auction_sn: '' }],
    ['a record as auction_sn', { auction_sn: { a: 1 } }],
    ['no record at all', {}],
  ])('%s: asks nothing, opens nothing, hides the busy indicator', async (_c, rec) => {
    const { p, T } = await load({ routes: {} });
    const el = document.createElement('div');
    el.setAttribute('data-data', JSON.stringify(rec));
    T._loading();
    T._shop(el);
    await p.flush();
    // The empty request list shows that the serial is tested before anything is sent, and the
    // indicator still has to be hidden on this early exit.
    expect(p.requests).toEqual([]);
    expect(p.opened).toEqual([]);
    expect(p.busy.shown).toBe(false);
  });
});

describe('small helpers', () => {
  // Eleven digits are needed, with one optional leading 0: '013812345678' passes at twelve digits,
  // while '138123456789' fails at the same length. The prefix matters too, as the 120 and 199 rows
  // show.
  it.each([
    ['13812345678', true],
    ['013812345678', true],
    ['18912345678', true],
    ['19912345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['', false],
    ['138123456789', false],
  ])('_isMobile(%j) is %s', async (text, ok) => {
    const { T } = await load();
    expect(T._isMobile(text)).toBe(ok);
  });

  // A missing style counts as 0. For an unknown one such as 3, undefined means that the status bar
  // was never set.
  it.each<[number | undefined, string | undefined]>([
    [1, 'dark'],
    [0, 'light'],
    [undefined, 'light'],
    [3, undefined],
  ])('_heibai(%j) sets %s', async (style, expected) => {
    const { p, T } = await load();
    T._heibai(style);
    expect(p.statusBar).toBe(expected);
  });

  it('_imageCache swaps a picture once and leaves invalid addresses alone', async () => {
    const { p, T } = await load();
    p.document.body.replaceChildren();
    // Both pictures carry the same id, which acts as a mark for pending pictures, not as a unique
    // name. The second has an address built from a missing value and must keep its placeholder.
    p.document.body.insertAdjacentHTML(
      'beforeend',
      '<img id="plovanaImgCache" plovana-src="http://pic.test/a.png" src="p.png">' +
        '<img id="plovanaImgCache" plovana-src="http:undefined" src="p.png">',
    );
    p.imageCacheAnswer = (url) => ({ status: true, url: `${url}#local` });
    T._imageCache();
    await p.flush();
    T._imageCache();
    await p.flush();
    // Looked up by tag, because the swapped picture has lost its id.
    const [a, b] = p.$$('img') as HTMLImageElement[];
    expect(a?.getAttribute('src')).toBe('http://pic.test/a.png#local');
    expect(a?.hasAttribute('id')).toBe(false);
    expect(b?.getAttribute('src')).toBe('p.png');
    expect(b?.getAttribute('id')).toBe('plovanaImgCache');
  });

  it('_imageCache without an answer keeps the marks for the next call', async () => {
    const { p, T } = await load();
    p.document.body.replaceChildren();
    p.document.body.insertAdjacentHTML(
      'beforeend',
      '<img id="plovanaImgCache" plovana-src="http://pic.test/a.png" src="p.png">',
    );
    // With no answer, `plovana-src` must stay, as the next call takes the address from it.
    p.imageCacheAnswer = () => undefined;
    T._imageCache();
    await p.flush();
    expect(p.$('img')?.getAttribute('plovana-src')).toBe('http://pic.test/a.png');
    // An answer with a false status makes the picture load from its original address, and the
    // `url` in that answer is not used.
    p.imageCacheAnswer = () => ({ status: false, url: 'ignored' });
    T._imageCache();
    await p.flush();
    expect(p.$('img')?.getAttribute('src')).toBe('http://pic.test/a.png');
  });

  it('_msg calls its completion once with a true value', async () => {
    const { p, T } = await load();
    const seen: unknown[] = [];
    T._msg('好了', (v) => seen.push(v));
    await p.flush();
    expect(p.toasts.map((t) => t.msg)).toEqual(['好了']);
    // A one-element list shows both the value passed and that the completion ran just once.
    expect(seen).toEqual([true]);
  });

  it('_userInfo runs userInfo in the shell frame of root', async () => {
    const { p, T } = await load();
    T._userInfo();
    // The call is addressed to a frame inside another window, so both names must match exactly,
    // and no arguments are passed.
    expect(p.calls).toEqual([{ target: { win: 'root', frame: 'tembrel_win' }, fn: 'userInfo', args: [] }]);
  });
});
