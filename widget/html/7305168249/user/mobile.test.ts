// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage, type Route } from '@platform/testing';

const SEND = 'POST /api/sms/send_sms';
const BIND = 'POST /api/Member/bind_mobile';
const PHONE = '13700137000';
const TOKEN = { token: 'tk-1', mobile: '' };

/**
 * Routes passed by a test are spread last and so replace the two successful defaults key by key; a
 * test names just the reply it wants to differ.
 */
function open(routes: Record<string, Route> = {}) {
  return mountPage('html/7305168249/user/mobile', {
    winName: 'user/mobile',
    frameName: 'user/mobile',
    param: { url: 'user/mobile', title: '绑定手机' },
    store: { token: TOKEN, user: { id: '3', mobile_validated: 0 } },
    routes: {
      [SEND]: { code: 200, msg: '验证码已发送', data: null },
      [BIND]: { code: 200, msg: '绑定成功', data: null },
      ...routes,
    },
  });
}

const picture = (p: MountedPage) => p.$('.sc-picture')?.getAttribute('src') ?? '';

/** The messages a page shows, in the order the road showed them: after each step the test
 * takes what is new (a step shows one message at most). */
function journal(p: MountedPage) {
  // Holds how many messages of each kind are already in the log. The three lists are separate, so
  // their order against each other can be recovered only by looking after each step.
  const seen = { toasts: 0, alerts: 0, dialogs: 0 };
  const log: string[] = [];
  return {
    log,
    take(): void {
      log.push(...p.toasts.slice(seen.toasts).map((t) => `toast ${t.msg}`));
      log.push(...p.alerts.slice(seen.alerts).map((a) => `alert ${a.msg}`));
      log.push(...p.dialogs.slice(seen.dialogs).map((d) => `dialog ${d}`));
      // Moving the counts up to the present lengths makes the next take start behind what was just
      // logged; without this every message would be logged again at each step.
      seen.toasts = p.toasts.length;
      seen.alerts = p.alerts.length;
      seen.dialogs = p.dialogs.length;
    },
  };
}

// One test replaces Math.random; restoring it here keeps leftover fixed values from reaching the
// tests after it.
afterEach(() => vi.restoreAllMocks());

describe('the screen', () => {
  it('shows its heading, fields and the send control; the dialog starts hidden', async () => {
    const p = await open();
    expect(p.text('.mb-tip')).toBe('绑定手机号码可以最大程度保证您的账户安全');
    expect(p.$$('.mb-name').map((n) => n.textContent)).toEqual(['手机号', '验证码']);
    expect(p.$('#mb-phone')?.getAttribute('placeholder')).toBe('请输入您的手机号码');
    expect(p.$('#mb-phone')?.getAttribute('type')).toBe('tel');
    expect(p.$('#mb-code')?.getAttribute('placeholder')).toBe('请输入手机验证码');
    expect(p.$('#mb-code')?.getAttribute('type')).toBe('tel');
    expect(p.text('#mb-send')).toBe('获取验证码');
    expect(p.text('#mb-submit')).toBe('绑定手机');
    expect(p.visible('#sc-dialog')).toBe(false);
    // Opening the page must cost no request; sending starts only with the person's taps.
    expect(p.requests).toEqual([]);
  });
});

describe('the send control', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1370013700', '手机号码格式错误'],
    ['12000000000', '手机号码格式错误'],
  ])('%j: a short message and no popup', async (phone, msg) => {
    // The three cases are an empty field, a number one digit short, and one of full length with a
    // prefix that is refused. All of them must be stopped before the popup opens.
    const p = await open();
    await p.input('#mb-phone', phone);
    await p.click('#mb-send');
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(p.visible('#sc-dialog')).toBe(false);
  });

  it('the picture always carries a fresh bare random number; the number typed is encoded', async () => {
    // The three values are used up in order: the first when the popup opens, the next two at the
    // taps on the picture. Each appears in the address times 1000 as a whole number without
    // padding, so 0.0071 becomes 7.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.0071).mockReturnValueOnce(0.999);
    const p = await open();
    await p.input('#mb-phone', PHONE);
    await p.click('#mb-send');
    expect(p.visible('#sc-dialog')).toBe(true);
    expect(p.busy.shown).toBe(false);
    // The random number stands bare at the end, with no name or equals sign, and makes each
    // address differ from the last so that the picture is loaded anew.
    expect(picture(p)).toBe(`http://auction.test/api/login/get_code?mobile=${PHONE}&type=bind_mobile&500`);
    await p.click('.sc-picture');
    expect(picture(p)).toBe(`http://auction.test/api/login/get_code?mobile=${PHONE}&type=bind_mobile&7`);
    // A reload takes the number now typed, untested: it must stay one query value.
    await p.input('#mb-phone', '137&type=reg#x');
    await p.click('.sc-picture');
    // The typed & = and # arrive as %26, %3D and %23. Unencoded, the & would start a second type
    // value and the # would cut off the rest of the query.
    expect(picture(p)).toBe(
      'http://auction.test/api/login/get_code?mobile=137%26type%3Dreg%23x&type=bind_mobile&999',
    );
    await p.click('.sc-close');
    expect(p.visible('#sc-dialog')).toBe(false);
  });

  it('a send counts from the reply: 120S at once, down to 1S, then 重新获取; taps while counting do nothing', async () => {
    // The reply is held back for two seconds so that the time between the tap and the answer can
    // be observed.
    const p = await open({ [SEND]: { $delay: 2000, reply: { code: 200, msg: '验证码已发送', data: null } } });
    await p.input('#mb-phone', PHONE);
    await p.click('#mb-send');
    await p.input('.sc-input', 'AB12');
    await p.click('.sc-confirm');
    // "确认" again while the send is out: one request only.
    await p.click('.sc-confirm');
    await p.advance(1000);
    // Halfway to the reply the label is unchanged: the countdown begins with the answer, not with
    // the tap.
    expect(p.text('#mb-send')).toBe('获取验证码');
    await p.advance(1000);
    expect(p.requests.filter((r) => r.path === '/api/sms/send_sms')).toHaveLength(1);
    // The request carries the picture code typed in the popup, together with the same type that
    // stands in the picture's address.
    expect(p.requests[0]?.values).toEqual({ mobile: PHONE, type: 'bind_mobile', code: 'AB12' });
    expect(p.text('#mb-send')).toBe('120S');
    expect(p.visible('#sc-dialog')).toBe(false);
    await p.advance(1000);
    expect(p.text('#mb-send')).toBe('119S');
    await p.click('#mb-send');
    expect(p.visible('#sc-dialog')).toBe(false);
    // From 119S, another 118 seconds lead to 1S; the next second ends the count, 120 seconds after
    // the reply.
    await p.advance(118_000);
    expect(p.text('#mb-send')).toBe('1S');
    await p.advance(1000);
    expect(p.text('#mb-send')).toBe('重新获取');
    await p.click('#mb-send');
    // Once the count is over the control works again and opens the popup, which it refused to do
    // at 119S.
    expect(p.visible('#sc-dialog')).toBe(true);
    // A successful send shows no message of its own; the running countdown is the only sign of it.
    expect([...p.toasts, ...p.alerts, ...p.dialogs]).toEqual([]);
  });
});

describe('the binding road', () => {
  it('its messages in order, from the checks to the bound phone', async () => {
    const p = await open({
      // The reply depends on the picture code sent, so one route serves both the refused and the
      // accepted send.
      [SEND]: (req) =>
        req.values.code === 'GOOD'
          ? { code: 200, msg: '验证码已发送', data: null }
          : { code: 400, msg: '图形验证码错误', data: null },
    });
    const j = journal(p);
    // Each action is followed at once by a take, which is what puts the log in true order.
    const step = async (act: () => Promise<void>) => {
      await act();
      j.take();
    };
    // The form's checks.
    await step(() => p.click('#mb-submit'));
    await p.input('#mb-phone', '1370');
    await step(() => p.click('#mb-submit'));
    await p.input('#mb-phone', PHONE);
    await step(() => p.click('#mb-submit'));
    // The popup's checks and a refused send.
    await step(() => p.click('#mb-send'));
    await step(() => p.click('.sc-confirm'));
    await p.input('.sc-input', 'BAD1');
    await step(() => p.click('.sc-confirm'));
    // A refused send leaves the popup open and starts no countdown, so the next code can be typed
    // straight into it.
    expect(p.visible('#sc-dialog')).toBe(true);
    expect(p.text('#mb-send')).toBe('获取验证码');
    await p.input('.sc-input', 'GOOD');
    await step(() => p.click('.sc-confirm'));
    expect(p.visible('#sc-dialog')).toBe(false);
    // A refused binding, then the bound one.
    p.route(BIND, { code: 400, msg: '短信验证码错误', data: null });
    await p.input('#mb-code', '111111');
    await step(() => p.click('#mb-submit'));
    expect(p.closed).toEqual([]);
    // The code comes as text here, while the default route gives the number 200; both must count
    // as success.
    p.route(BIND, { code: '200', msg: '绑定成功', data: null });
    await p.input('#mb-code', '222222');
    await step(() => p.click('#mb-submit'));
    // The form's own checks use toasts, the popup's check uses an alert, and refusals by the
    // server use dialogs. The refused send has its prefix before the server's text, the refused
    // binding has none.
    expect(j.log).toEqual([
      'toast 请输入手机号码',
      'toast 手机号码格式错误',
      'toast 请输入验证码',
      'alert 请输入图形验证码',
      'dialog 发送验证码图形验证码错误',
      'dialog 短信验证码错误',
      'alert 提示:绑定成功',
    ]);
    // The three submits refused by the form's checks left no request; only the two with a phone
    // and a code went out.
    expect(p.requests.filter((r) => r.path === '/api/Member/bind_mobile').map((r) => r.values)).toEqual([
      { token: 'tk-1', mobile: PHONE, code: '111111' },
      { token: 'tk-1', mobile: PHONE, code: '222222' },
    ]);
    expect(p.store.get('user_num')).toBe(PHONE);
    // One call although two bindings were sent: the refused one returns before the account is
    // refreshed.
    expect(p.calls).toEqual([{ target: { win: 'root', frame: 'tembrel_win' }, fn: 'userInfo', args: [] }]);
    expect(p.busy.shown).toBe(false);
  });

  it('the popup checks its number with modal messages, and focuses the picture code', async () => {
    const p = await open();
    await p.input('#mb-phone', PHONE);
    await p.click('#mb-send');
    // The field is emptied after the popup has opened, so the number check at the send control has
    // already passed and the popup has to test the number again.
    await p.input('#mb-phone', '');
    await p.click('.sc-confirm');
    await p.input('#mb-phone', '1234');
    await p.click('.sc-confirm');
    // The same bad number is worded differently here than at the send control, where the page
    // supplies its own text and shows it as a toast.
    expect(p.alerts.map((a) => a.msg)).toEqual(['请输入手机号码', '请输入正确手机号码']);
    expect(p.requests).toEqual([]);
  });

  it('the window closes once the success is dismissed; user_num is the number sent', async () => {
    const p = await open({ [BIND]: { $delay: 500, reply: { code: 200, msg: '绑定成功', data: null } } });
    await p.input('#mb-phone', PHONE);
    await p.input('#mb-code', '123456');
    await p.click('#mb-submit');
    expect(p.busy.shown).toBe(true);
    // The field is changed while the request is still out. Reading it again at the reply would
    // store 13900000000, a number that was never bound.
    await p.input('#mb-phone', '13900000000');
    await p.advance(500);
    expect(p.store.get('user_num')).toBe(PHONE);
    expect(p.alerts.map((a) => a.msg)).toEqual(['提示:绑定成功']);
    // The close is handed to the success alert as its callback, so it follows the message and does
    // not cut it off.
    expect(p.closed.map((c) => c.kind)).toContain('win');
  });

  it.each<[string, Route, string]>([
    ['a failed send', { $error: 'network' }, '发送验证码:'],
    ['an empty reply', null, '发送验证码服务器没有返回内容'],
  ])(
    '%s: a dialog with its prefix; the popup stays and the control stays ready',
    async (_c, reply, prefix) => {
      const p = await open({ [SEND]: reply });
      await p.input('#mb-phone', PHONE);
      await p.click('#mb-send');
      await p.input('.sc-input', 'AB12');
      await p.click('.sc-confirm');
      expect(p.dialogs).toHaveLength(1);
      // Only the start is compared, because the text after the prefix of a failed request is not
      // fixed by this test.
      expect(p.dialogs[0]?.startsWith(prefix)).toBe(true);
      // A missing message must turn into some text or nothing, never into the word undefined on
      // the screen.
      expect(p.dialogs[0]).not.toContain('undefined');
      expect(p.visible('#sc-dialog')).toBe(true);
      expect(p.text('#mb-send')).toBe('获取验证码');
    },
  );

  it('a binding without reply: 系统错误: and its message; nothing stored, the page stays', async () => {
    const p = await open({ [BIND]: { $error: 'timeout' } });
    await p.input('#mb-phone', PHONE);
    await p.input('#mb-code', '123456');
    await p.click('#mb-submit');
    expect(p.dialogs).toHaveLength(1);
    expect(p.dialogs[0]?.startsWith('系统错误:')).toBe(true);
    expect(p.dialogs[0]).not.toContain('undefined');
    expect(p.busy.shown).toBe(false);
    // The number is stored and the account refreshed only after a successful reply, so a timeout
    // must leave no trace of either.
    expect(p.store.get('user_num')).toBeUndefined();
    expect(p.calls).toEqual([]);
    expect(p.closed).toEqual([]);
  });
});
