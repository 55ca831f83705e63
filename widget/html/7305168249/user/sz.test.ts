// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type ReplyForm } from '@platform/testing';
import type { JsonRecord, PictureResult } from '@platform';

/**
 * Runs the settings page in a simulated host and checks both what it draws and what it asks of
 * that host. Stored values, button choices, pictures and server replies are given at mounting,
 * because a click runs straight through prompts and requests that consume them. The mounted page
 * then exposes its DOM next to logs of requests, toasts, dialogs, opened pages and closed windows,
 * which the assertions read. Each test mounts a page of its own, so no log or store carries over.
 * Assertions on empty logs matter as much as the others: they show that a cancelled or refused
 * action stopped early enough.
 */
const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const USER = { id: 7, nickname: '小明', img: 'uploads/head/7.jpg', mobile_validated: 1 };
const NICK = 'POST /api/member/set_nickname';
const HEAD = 'POST /api/member/set_head_pic_base64';
const PICTURE: PictureResult = { base64: '/9j/4AAQ', mime: 'image/jpeg', width: 800, height: 800 };
const REFUSED = '请不要使用特殊字符并且在15个字数之内';

/**
 * The user option goes into the default store, while the remaining options are spread last. A
 * store passed by a test therefore replaces the default one whole, token and member record
 * included, and the user option then has no effect.
 */
function settings(opts: MountOptions & { user?: JsonRecord } = {}) {
  const { user = USER, ...rest } = opts;
  return mountPage('html/7305168249/user/sz', {
    winName: 'user/sz',
    frameName: 'user/sz',
    param: { url: 'user/sz', title: '设置' },
    store: { token: TOKEN, user },
    ...rest,
  });
}

type Page = Awaited<ReturnType<typeof settings>>;
const avatar = (p: Page) => p.$('#sz-avatar')?.getAttribute('src');
/**
 * Counts the member refreshes the page has asked for, recognised by the function, the window and
 * the frame they are sent to. Tests use the count to tell whether a reply handler got as far as
 * _userInfo.
 */
const refreshes = (p: Page) =>
  p.calls.filter((c) => c.fn === 'userInfo' && c.target.win === 'root' && c.target.frame === 'tembrel_win')
    .length;

describe('the rows at start', () => {
  it('draws the groups, the nickname, the bound phone, and no "常见问题" for a member', async () => {
    // 3 MiB plus 512 KiB is 3670016 bytes; divided twice by 1024 that gives 3.5, drawn with two
    // decimals as 3.50MB.
    const p = await settings({ cacheBytes: 3 * 1024 * 1024 + 512 * 1024 });
    expect(p.$$('.sz-group')).toHaveLength(3);
    // The whole list is compared in order, so a FAQ row drawn for a stored member would fail here
    // as well as a missing or moved row.
    expect(p.$$('.sz-label').map((l) => l.textContent)).toEqual([
      '头像',
      '昵称',
      '手机号码',
      '关于我们',
      '服务协议',
      '清除缓存',
    ]);
    expect(p.text('#sz-nickname')).toBe('小明');
    // No user_num is stored here, so the number comes from the mobile field of the token record.
    expect(p.text('#sz-phone')).toBe('13800138000');
    expect(p.text('#sz-cache')).toBe('3.50MB');
    expect(p.text('#sz-logout')).toBe('退出登录');
    expect(p.$('.tq-loading')).toBeNull();
  });

  // Only the number 1 or the text "1" counts as bound, so 2 still gets the offer. When bound,
  // user_num wins over the token's mobile; the third row shows that a stored user_num alone does
  // not make a phone bound.
  it.each<[string, JsonRecord, string | undefined, string]>([
    ['a bound phone, with user_num', { mobile_validated: 1 }, '13700137000', '13700137000'],
    ['a bound phone as text, without user_num', { mobile_validated: '1' }, undefined, '13800138000'],
    ['no bound phone', { mobile_validated: 0 }, '13700137000', '绑定手机可获得5币'],
    ['mobile_validated 2', { mobile_validated: 2 }, undefined, '绑定手机可获得5币'],
  ])('phone row: %s', async (_c, fields, userNum, shown) => {
    // Since this store replaces the default, the token and the merged member record have to be
    // given again in it. The user_num key is left out altogether when the row has none.
    const p = await settings({
      user: { ...USER, ...fields },
      store: { token: TOKEN, user: { ...USER, ...fields }, ...(userNum ? { user_num: userNum } : {}) },
    });
    expect(p.text('#sz-phone')).toBe(shown);
  });

  it('the binding entry opens user/mobile behind the login gate; a bound row does nothing', async () => {
    const p = await settings({ user: { ...USER, mobile_validated: 0 } });
    await p.click('#sz-phone-row');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name: 'user/mobile',
      param: { url: 'user/mobile', title: '绑定手机' },
    });
    // The second page uses the default member, whose phone is bound. Both forms of the row share
    // one id, so the click does land on a row, but that form has no click handler.
    const q = await settings();
    await q.click('#sz-phone-row');
    expect(q.opened).toEqual([]);
  });

  // avatarUrl sorts the field by its start: a plain path gets the API host in front, an address
  // beginning with // gains http:, and one with a scheme stays as it is.
  it.each<[string, string | undefined, string]>([
    ['a path on the API host', 'uploads/head/7.jpg', 'http://auction.test/uploads/head/7.jpg'],
    ['an address without a scheme', '//cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['a whole address', 'https://cdn.test/b.png', 'https://cdn.test/b.png'],
  ])('the avatar of %s goes through the image cache', async (_c, img, asked) => {
    const p = await settings({ user: { ...USER, img: img ?? '' } });
    expect(p.imageCacheCalls).toEqual([asked]);
    expect(avatar(p)).toBe(asked);
  });

  it('a member record without img keeps the default avatar and asks no cache', async () => {
    // Without an img field avatarUrl returns an empty text, the cache request is skipped, and the
    // picture set when the view was created stays.
    const p = await settings({ user: { id: 7, nickname: '小明' } });
    expect(p.imageCacheCalls).toEqual([]);
    expect(avatar(p)).toBe('../image/member-avatar.svg');
  });

  it('"常见问题" shows only without a member record, and opens the FAQ without the gate', async () => {
    // With an empty store stored.has('user') is false, which is the sole condition for drawing the
    // FAQ row.
    const p = await mountPage('html/7305168249/user/sz', { frameName: 'user/sz', store: {} });
    await p.click('#sz-faq');
    expect(p.opened.at(-1)).toMatchObject({ name: 'about', param: { url: 'about', title: '常见问题' } });
  });
});

describe('nickname', () => {
  // The rows sit on both edges of the rule: 1 and 16 characters fail, 2 and 15 pass. U+9FA6 is one
  // past the last accepted ideograph, and the picture character fails because neither of its two
  // UTF-16 units lies in an accepted range.
  it.each<[string, string, boolean]>([
    ['one character', '明', false],
    ['sixteen ideographs', '一二三四五六七八九十一二三四五六', false],
    ['a space', 'ab cd', false],
    ['a punctuation mark', '小明。', false],
    ['an ASCII mark', 'ab!', false],
    ['a picture character', 'ab😀', false],
    ['a letter beyond U+9FA5', 'ab\u9FA6', false],
    ['two letters', 'ab', true],
    ['fifteen ideographs', '一二三四五六七八九十一二三四五', true],
    ['letters and digits joined by - and _', 'Tom-2_x', true],
  ])('%s: %s', async (_c, name, passes) => {
    const p = await settings({
      answers: { prompt: [{ buttonIndex: 1, text: name }] },
      routes: { [NICK]: { code: 200, msg: '修改成功', data: null } },
    });
    await p.click('#sz-nickname-row');
    expect(p.prompts).toEqual([{ title: '修改昵称', buttons: ['确定', '取消'] }]);
    const sent = p.requests.filter((r) => r.path === '/api/member/set_nickname');
    if (passes) {
      expect(sent.map((r) => r.values)).toEqual([{ token: 'tk-1', nick_name: name }]);
      // The row takes the new name because the reply's msg is exactly "修改成功"; nicheng compares
      // that text, so the route above must carry it.
      expect(p.text('#sz-nickname')).toBe(name);
      expect(p.toasts.map((t) => t.msg)).toEqual(['修改成功']);
    } else {
      expect(sent).toEqual([]);
      expect(p.toasts.map((t) => t.msg)).toEqual([REFUSED]);
      expect(p.text('#sz-nickname')).toBe('小明');
    }
  });

  // The first and last rows carry a valid name, so the button index alone has to stop them. An
  // empty text returns before the rule is tested, which is why it brings no refusal toast, unlike
  // a one-character name.
  it.each([
    ['cancel', { buttonIndex: 2, text: '新名字' }],
    ['an empty text', { buttonIndex: 1, text: '' }],
    ['a dismissed prompt', { buttonIndex: 0, text: '新名字' }],
  ])('%s sends nothing and says nothing', async (_c, answer) => {
    const p = await settings({ answers: { prompt: [answer] } });
    await p.click('#sz-nickname-row');
    expect(p.requests).toEqual([]);
    expect(p.toasts).toEqual([]);
  });

  // The last column holds the refresh count: any reply refreshes the member record, even a
  // refusal, whereas a missing reply goes to a dialog and returns before the refresh.
  it.each<[string, ReplyForm, string, string[], string[], number]>([
    ['success', { code: 200, msg: '修改成功', data: null }, '新名字', ['修改成功'], [], 1],
    ['a refusal', { code: 400, msg: '昵称已被使用', data: null }, '小明', ['昵称已被使用'], [], 1],
    ['no reply', { $error: 'network' }, '小明', [], ['{"msg":'], 0],
  ])('%s', async (_c, reply, row, toasts, dialogStarts, refreshed) => {
    const p = await settings({
      answers: { prompt: [{ buttonIndex: 1, text: '新名字' }] },
      routes: { [NICK]: reply },
    });
    await p.click('#sz-nickname-row');
    expect(p.text('#sz-nickname')).toBe(row);
    expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
    // Seven characters are exactly the length of {"msg": and so the check does not depend on the
    // rest of the error record.
    expect(p.dialogs.map((d) => d.slice(0, 7))).toEqual(dialogStarts);
    expect(refreshes(p)).toBe(refreshed);
  });
});

describe('avatar', () => {
  it.each<[string, number, 'camera' | 'album' | undefined]>([
    ['"购照" takes a picture with the camera', 1, 'camera'],
    ['"相册" picks one from the album', 2, 'album'],
    ['cancel does nothing', 0, undefined],
  ])('%s', async (_c, choice, source) => {
    const p = await settings({ answers: { sheet: [choice] } });
    await p.click('#sz-avatar-row');
    expect(p.sheets).toEqual([{ title: '修改头像', cancelTitle: '取消', buttons: ['购照', '相册'] }]);
    // Exact equality fixes the crop, quality and size for both sources; just the source may
    // differ. For cancel the list must be empty.
    expect(p.pictureRequests).toEqual(
      source ? [{ source, encoding: 'jpg', crop: true, quality: 50, width: 800, height: 800 }] : [],
    );
    expect(p.requests).toEqual([]);
  });

  // Both rows end at the res?.base64 test. An empty busy log proves that the upload was not
  // entered, since showing the indicator is its first step.
  it.each<[string, PictureResult | null]>([
    ['no picture', null],
    ['a picture without base64 text', { ...PICTURE, base64: '' }],
  ])('%s ends the action without a message', async (_c, picture) => {
    const p = await settings({ answers: { sheet: [2] }, pictures: [picture] });
    await p.click('#sz-avatar-row');
    expect(p.requests).toEqual([]);
    expect(p.busyLog).toEqual([]);
    expect([...p.toasts, ...p.dialogs, ...p.alerts]).toEqual([]);
  });

  // The 50 ms delay holds the reply back, so the test can see the indicator while the request is
  // under way and again after the reply. Without it both states would fall within the click.
  it('uploads the base64 text under the busy indicator; success shows the new picture', async () => {
    const p = await settings({
      answers: { sheet: [1] },
      pictures: [PICTURE],
      routes: {
        [HEAD]: { $delay: 50, reply: { code: 200, msg: 'ok', data: '//auction.test/avatars/n.jpg' } },
      },
    });
    await p.click('#sz-avatar-row');
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([
      ['/api/member/set_head_pic_base64', { token: 'tk-1', image: PICTURE.base64 }],
    ]);
    expect(p.busy).toMatchObject({ shown: true, opts: { title: '正在上传图片...' } });
    await p.advance(50);
    expect(p.busy.shown).toBe(false);
    // The reply gives an address without a scheme; it passes through avatarUrl like the stored
    // field and gains http:.
    expect(avatar(p)).toBe('http://auction.test/avatars/n.jpg');
    expect(p.toasts.map((t) => t.msg)).toEqual(['头像修改成功']);
    expect(refreshes(p)).toBe(1);
  });

  // Code 404, here as text, shows the server's msg alone; other refusals show a prefix and the
  // whole reply as JSON. Only the start of each dialog is compared.
  it.each<[string, ReplyForm, string]>([
    ["404: the server's msg", { code: '404', msg: '图片格式不正确', data: null }, '图片格式不正确'],
    ['another code: the reply', { code: 500, msg: '服务器错误', data: null }, '头像修改失败：{"code":500'],
    ['no reply: the error record', { $error: 'network' }, '{"msg":'],
  ])('%s in a dialog; the avatar stays', async (_c, reply, dialog) => {
    const p = await settings({ answers: { sheet: [2] }, pictures: [PICTURE], routes: { [HEAD]: reply } });
    const before = avatar(p);
    await p.click('#sz-avatar-row');
    expect(p.busy.shown).toBe(false);
    expect(p.dialogs).toHaveLength(1);
    expect(p.dialogs[0]?.startsWith(dialog)).toBe(true);
    expect(avatar(p)).toBe(before);
    expect(p.toasts).toEqual([]);
    // Unlike the nickname, a refused upload does not refresh the member record.
    expect(refreshes(p)).toBe(0);
  });
});

describe('cache', () => {
  // 123456789 / 1048576 is about 117.738, which rounds to 117.74; zero bytes still show two
  // decimals.
  it.each<[number, string]>([
    [0, '0.00MB'],
    [1536 * 1024, '1.50MB'],
    [123456789, '117.74MB'],
  ])('%i bytes read %s', async (bytes, shown) => {
    const p = await settings({ cacheBytes: bytes });
    expect(p.text('#sz-cache')).toBe(shown);
  });

  it('"确认" clears under a non-modal indicator, then reads 0.00MB and says so', async () => {
    // Button numbers start at 1 and "取消" comes first here, so 2 confirms. In the nickname prompt
    // the order is reversed and 1 confirms.
    const p = await settings({ cacheBytes: 2 * 1024 * 1024, answers: { confirm: [2] } });
    await p.click('#sz-cache-row');
    expect(p.confirms).toEqual([
      { title: '清除确认', msg: '您确认要清楚缓存空间吗？', buttons: ['取消', '确认'] },
    ]);
    expect(p.handovers).toEqual([{ kind: 'clearCache' }]);
    expect(p.busyLog).toEqual(['show:正在清除', 'hide']);
    // The zero is set by the clearing callback itself; the size is not measured again.
    expect(p.text('#sz-cache')).toBe('0.00MB');
    expect(p.toasts.map((t) => t.msg)).toEqual(['清除完成']);
  });

  it('"取消" keeps the cache', async () => {
    const p = await settings({ cacheBytes: 2 * 1024 * 1024, answers: { confirm: [1] } });
    await p.click('#sz-cache-row');
    expect(p.handovers).toEqual([]);
    expect(p.text('#sz-cache')).toBe('2.00MB');
  });
});

describe('log-out', () => {
  it('"确定退出" ends the session at once and closes the window 1000 ms later', async () => {
    const p = await settings({
      answers: { confirm: [2] },
      store: { token: TOKEN, user: USER, user_num: '13700137000', config_num: { data: 1 }, agree: 'yes' },
    });
    await p.click('#sz-logout');
    expect(p.confirms).toEqual([
      { title: '退出确认', msg: '确定要退出登录吗？', buttons: ['取消', '确定退出'] },
    ]);
    // Checked before the clock moves: token, user and user_num are gone already, while values that
    // do not belong to the session survive.
    expect(p.store.dump()).toEqual({ config_num: { data: 1 }, agree: 'yes' });
    expect(p.toasts.map((t) => t.msg)).toEqual(['退出成功']);
    // Stopping at 999 ms and then adding one pins the delay to exactly 1000 ms, long enough for
    // the toast to be seen before the window goes.
    await p.advance(999);
    expect(p.closed).toEqual([]);
    await p.advance(1);
    expect(p.closed).toEqual([{ kind: 'win', name: 'user/sz' }]);
  });

  it('"取消" stays signed in', async () => {
    const p = await settings({ answers: { confirm: [1] } });
    await p.click('#sz-logout');
    // Waiting past the 1000 ms closing delay shows that cancelling started no timer.
    await p.advance(2000);
    expect(p.store.get('token')).toEqual(TOKEN);
    expect(p.closed).toEqual([]);
  });
});

describe('about and agreement', () => {
  it('"关于我们" opens the about text', async () => {
    const p = await settings({
      routes: { 'POST /api/start/about': { code: 200, msg: '', data: '<p>关于</p>' } },
    });
    await p.click('#sz-about');
    expect(p.opened.at(-1)).toMatchObject({
      name: 'aboutView',
      param: { url: 'aboutView', title: '关于我们', content: '<p>关于</p>' },
    });
  });

  it('"服务协议" opens the remote agreement in this frame\'s place, as a remote page', async () => {
    // The window is 667 high and the frame 603, so the agreement must start at y = 667 - 603 = 64,
    // leaving the strip above the frame uncovered.
    const p = await settings({ winSize: { w: 375, h: 667 }, frameSize: { w: 375, h: 603 } });
    const before = p.window.location.href;
    await p.click('#sz-rule');
    expect(p.opened).toEqual([
      expect.objectContaining({
        kind: 'frame',
        name: 'user/sz',
        path: undefined,
        url: 'http://auction.test/rule.html',
        options: expect.objectContaining({ reload: true, rect: { x: 0, y: 64, w: 'auto', h: 'auto' } }),
      }),
    ]);
    // The agreement opens as a frame under this frame's own name; the page itself must not
    // navigate to the remote address.
    expect(p.window.location.href).toBe(before);
  });
});
