// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions } from '@platform/testing';

const TOKEN = { token: 'tk-1', mobile: '13800138000' };
const USER = { id: 7, nickname: '小明' };
const INFO = 'POST /api/member/info';

/**
 * The stored agree 'yes' keeps the consent frame from opening, so p.opened starts with the home
 * frame alone. The store is merged after ...opts, because otherwise opts.store would replace the
 * whole object and drop that default; a test can still override agree through its own store.
 */
function shell(opts: MountOptions = {}) {
  return mountPage('html/7305168249/tembrel_win', {
    winName: 'root',
    frameName: 'tembrel_win',
    ...opts,
    store: { agree: 'yes', ...opts.store },
  });
}

/**
 * Items carrying the hidden attribute stay in the document, so they are filtered out here and the
 * result is the visible labels in document order.
 */
const tabLabels = (p: Awaited<ReturnType<typeof shell>>) =>
  p
    .$$('.tq-tab')
    .filter((el) => !el.hasAttribute('hidden'))
    .map((el) => el.textContent?.trim());

describe('main shell', () => {
  it('draws the title, five tab items, and the home frame between header and tab bar', async () => {
    const p = await shell();
    expect(p.text('#tq-title')).toBe('Vendaro');
    expect(tabLabels(p)).toEqual(['首页', '最新成交', '分类', '积分商城', '我的']);
    expect(p.$('.tq-current')?.textContent?.trim()).toBe('首页');
    expect(p.opened).toEqual([
      expect.objectContaining({ kind: 'frame', name: 'tembrel_frm', path: 'html/7305168249/tembrel_frm' }),
    ]);
  });

  it('hides the latest-deals item in shopping mode', async () => {
    // The setting has to be stored before mounting, since the shell passes hideDeals to drawTabBar
    // just once, in page.ready.
    const p = await shell({ store: { config_num: { data: 2 } } });
    expect(tabLabels(p)).toEqual(['首页', '分类', '积分商城', '我的']);
  });

  it.each([
    ['最新成交', 'chengjiao_win'],
    ['分类', 'type_win'],
    ['积分商城', 'mall_win'],
    ['我的', 'user_win'],
  ])('the item %s brings its tab window forward as it was left', async (label, name) => {
    const p = await shell();
    const item = p.$$('.tq-tab').find((el) => el.textContent?.includes(label));
    await p.click(item as Element);
    // With reload false the window keeps the state it was left in; at(-1) skips the home frame,
    // which was opened at startup.
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'win',
      name,
      options: { reload: false, animation: 'none' },
    });
  });

  it('the current item does nothing', async () => {
    const p = await shell();
    await p.click('.tq-current');
    // The one entry is the home frame from page.ready, so the tap added nothing.
    expect(p.opened).toHaveLength(1);
  });

  it('the announcements button opens the generic window tongzhi', async () => {
    const p = await shell();
    await p.click('#tq-notice');
    expect(p.opened.at(-1)).toMatchObject({ name: 'tongzhi', param: { url: 'tongzhi', title: '公告' } });
  });
});

describe('member refresh', () => {
  it('does nothing without a stored token', async () => {
    const p = await shell();
    // userInfo returns before calling _api when no token is stored, and startup sends no other
    // request.
    expect(p.requests).toEqual([]);
  });

  it('stores the member record on code 200', async () => {
    const fresh = { id: 7, nickname: '新名字', money: 99 };
    // The code is the text '200' here and the number 200 in the re-run test below, so isOk has to
    // accept both forms.
    const p = await shell({
      store: { token: TOKEN, user: USER },
      routes: { [INFO]: { code: '200', data: fresh } },
    });
    // Just the token field of the stored record is posted; its mobile stays behind.
    expect(p.requests[0]?.values).toEqual({ token: 'tk-1' });
    expect(p.store.get('user')).toEqual(fresh);
  });

  // A refusal still arrives as a reply, so userInfo reaches the isOk check and removes both token
  // and user. A failed request takes the earlier branch and must not sign the member out.
  it('signs out on any other code', async () => {
    const p = await shell({
      store: { token: TOKEN, user: USER },
      routes: { [INFO]: { code: 401, msg: '请先登录' } },
    });
    expect(p.store.get('token')).toBeUndefined();
    expect(p.store.get('user')).toBeUndefined();
  });

  it('keeps both records and logs when no reply comes', async () => {
    const p = await shell({ store: { token: TOKEN, user: USER }, routes: { [INFO]: { $error: 'network' } } });
    expect(p.store.get('token')).toEqual(TOKEN);
    expect(p.store.get('user')).toEqual(USER);
    // The brace after the label shows that the error was logged as a JSON object.
    expect(p.logs.some((l) => l.startsWith('会员信息{'))).toBe(true);
  });

  it('runs again when another page asks for it', async () => {
    const p = await shell({
      store: { token: TOKEN, user: USER },
      routes: { [INFO]: { code: 200, data: USER } },
    });
    await p.run('userInfo');
    // The first request comes from page.ready, the second from the exposed userInfo.
    expect(p.requests).toHaveLength(2);
  });
});

describe('app events', () => {
  // Readiness guards only the appear side. The first viewappear sends nothing because homeReady is
  // still false, viewdisappear sends 0 regardless, and after tingzhiss the next viewappear sends
  // 1; hence the calls 0 then 1.
  it('passes visibility to the home frame once it reported ready', async () => {
    const p = await shell();
    await p.fire('viewappear');
    expect(p.calls.filter((c) => c.fn === 'tingzhis')).toEqual([]);
    await p.fire('viewdisappear');
    expect(p.statusBar).toBe('dark');
    await p.run('tingzhiss');
    await p.fire('viewappear');
    expect(p.statusBar).toBe('light');
    expect(p.calls.filter((c) => c.fn === 'tingzhis')).toEqual([
      { target: { frame: 'tembrel_frm' }, fn: 'tingzhis', args: [0] },
      { target: { frame: 'tembrel_frm' }, fn: 'tingzhis', args: [1] },
    ]);
  });

  it('refreshes the home only after more than 600000 ms away', async () => {
    const p = await shell();
    await p.fire('pause');
    const deadline = p.store.get('time') as number;
    // The stored time is a whole second, so rounding may account for up to 999 ms. The first
    // resume, at 600000 ms, must not refresh yet; the further 1000 ms step is larger than any such
    // rounding.
    expect(deadline % 1000).toBe(0);
    await p.advance(600_000);
    await p.fire('resume');
    expect(p.calls.filter((c) => c.fn === 'timeshuaxin')).toEqual([]);
    await p.advance(1000);
    await p.fire('resume');
    expect(p.calls.filter((c) => c.fn === 'timeshuaxin')).toEqual([
      { target: { frame: 'tembrel_frm' }, fn: 'timeshuaxin', args: [] },
    ]);
  });

  it('restarts only after the update alert is dismissed', async () => {
    const p = await shell();
    // Deliberately not awaited: the alert is still open at the next line, so no restart may be
    // recorded yet. The flush then lets its callback run.
    p.fire('smartupdatefinish');
    expect(p.handovers.filter((h) => h.kind === 'restart')).toEqual([]);
    await p.flush();
    expect(p.alerts.map((a) => a.msg)).toEqual(['APP自动修复完成，需要重启APP才能生效']);
    expect(p.handovers.filter((h) => h.kind === 'restart')).toHaveLength(1);
  });
});

describe('consent overlay', () => {
  // Both a missing answer and 'no' open the overlay, but only where the user agent names Android.
  it.each([
    ['android', undefined, true],
    ['android', 'no', true],
    ['android', 'yes', false],
    ['ios', undefined, false],
    ['ios', 'no', false],
  ])('on %s with agree %j opens: %s', async (systemType, agree, opens) => {
    // Mounted directly, because shell() would fill in agree 'yes' and the undefined case could not
    // be tested.
    const p = await mountPage('html/7305168249/tembrel_win', {
      winName: 'root',
      frameName: 'tembrel_win',
      systemType,
      store: agree === undefined ? {} : { agree },
    });
    const overlay = p.opened.find((o) => o.name === 'agree');
    expect(Boolean(overlay)).toBe(opens);
    // The options are checked only in the rows that open the overlay; the expectation above
    // already fails if it is wrongly absent.
    if (overlay) {
      expect(overlay.options).toMatchObject({ background: 'rgba(0,0,0,0.5)' });
    }
  });
});
