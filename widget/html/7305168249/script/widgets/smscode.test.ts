// @vitest-environment happy-dom
// The picture-code and SMS road as both account pages run it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage, type Route } from '@platform/testing';

/**
 * Method and path of the one call confirm() makes. The picture address is only an image source, so
 * loading it adds nothing to p.requests.
 */
const SEND = 'POST /api/sms/send_sms';
const SENT = { code: 200, msg: '验证码已发送', data: null };
const PHONE = '13800138000';

type Name = 'reg' | 'pwd';
/**
 * The value sent as `type` in both the picture address and the SMS request; for the reset page it
 * differs from the window name.
 */
const USE: Record<Name, string> = { reg: 'reg', pwd: 'forget' };

function open(name: Name, send: Route = SENT) {
  return mountPage(`html/7305168249/${name}`, {
    winName: name,
    frameName: name,
    param: { url: name, title: name === 'reg' ? '手机注册' : '密码找回' },
    routes: { [SEND]: send },
  });
}

const picture = (p: MountedPage) => p.$('.sc-picture')?.getAttribute('src') ?? '';
const control = (p: MountedPage) => p.text('#ac-send');

/** Opens the dialog for a number and confirms a picture code. */
async function send(p: MountedPage, phone = PHONE, code = 'ab12') {
  // The number has to be typed before the tap, because tap() opens the dialog only once the number
  // passes. confirm() reads and checks the field again.
  await p.input('#ac-phone', phone);
  await p.click('#ac-send');
  await p.input('.sc-input', code);
  await p.click('.sc-confirm');
}

afterEach(() => vi.restoreAllMocks());

describe('the send control before a send', () => {
  // The last column is where the page's own `say` puts the message: a toast in one, a modal alert
  // in the other. 19900000000 has the right length and is still refused, so eleven digits alone
  // are not enough.
  it.each<[Name, string, string, 'toasts' | 'alerts']>([
    ['reg', '', '请输入手机号码', 'toasts'],
    ['reg', '1380013800', '请输入正确手机号码', 'toasts'],
    ['reg', '19900000000', '请输入正确手机号码', 'toasts'],
    ['pwd', '', '请输入手机号码', 'alerts'],
    ['pwd', '12345678901', '请输入正确手机号码', 'alerts'],
  ])('%s with %j shows %s and opens no dialog', async (name, phone, msg, kind) => {
    const p = await open(name);
    await p.input('#ac-phone', phone);
    await p.click('#ac-send');
    // The whole list is compared, so an empty number must give one message only: checkPhone
    // returns at its first failure.
    expect(p[kind].map((m) => m.msg)).toEqual([msg]);
    expect(p.visible('#sc-dialog')).toBe(false);
    expect(p.requests).toEqual([]);
  });

  it.each<Name>(['reg', 'pwd'])(
    '%s: a valid number opens the dialog with the picture, no sjs',
    async (name) => {
      const p = await open(name);
      expect(control(p)).toBe('获取验证码');
      expect(p.visible('#sc-dialog')).toBe(false);
      // A leading 0 passes the check and is kept as typed, both here in the picture address and
      // later in the request.
      await p.input('#ac-phone', `0${PHONE}`);
      await p.click('#ac-send');
      expect(p.visible('#sc-dialog')).toBe(true);
      expect(p.text('.sc-tip')).toBe('请输入下图的字符，点击图片刷新验证码');
      expect(p.$('.sc-input')?.getAttribute('placeholder')).toBe('请输入验证码');
      expect(p.$('.sc-input')?.getAttribute('maxlength')).toBe('4');
      expect(picture(p)).toBe(`http://auction.test/api/login/get_code?mobile=0${PHONE}&type=${USE[name]}`);
      expect(p.requests).toEqual([]);
      await p.click('.sc-close');
      expect(p.visible('#sc-dialog')).toBe(false);
      expect(p.toasts).toEqual([]);
    },
  );

  it('each tap on the picture loads it again with a new sjs, for the number now typed, encoded', async () => {
    // drawRandom floors the value times 1000, so 0.1234 gives 123 and 0.9999 gives 999, the top of
    // its range.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1234).mockReturnValueOnce(0.9999);
    const p = await open('reg');
    await p.input('#ac-phone', PHONE);
    await p.click('#ac-send');
    await p.click('.sc-picture');
    expect(picture(p)).toBe(`http://auction.test/api/login/get_code?mobile=${PHONE}&type=reg&sjs=123`);
    // The number is not tested again on a reload, so whatever is typed must stay one value.
    await p.input('#ac-phone', '138 0013&type=x#y');
    // A reload builds the address without checkPhone. Encoding turns the space into %20, & into
    // %26, = into %3D and # into %23, so the typed text cannot add a second `type` item or cut the
    // query short.
    await p.click('.sc-picture');
    expect(picture(p)).toBe(
      'http://auction.test/api/login/get_code?mobile=138%200013%26type%3Dx%23y&type=reg&sjs=999',
    );
    // Two reloads, two draws: opening the dialog took none, because tap() passes no random number
    // in the default mode.
    expect(random).toHaveBeenCalledTimes(2);
    // A new dialog starts without sjs again.
    await p.click('.sc-close');
    await p.input('#ac-phone', PHONE);
    await p.click('#ac-send');
    expect(picture(p)).toBe(`http://auction.test/api/login/get_code?mobile=${PHONE}&type=reg`);
  });
});

describe('"确认" in the dialog', () => {
  it.each([
    ['', 'ab12', '请输入手机号码'],
    ['1380013800', 'ab12', '请输入正确手机号码'],
    [PHONE, '', '请输入图形验证码'],
  ])('phone %j and code %j: the modal message %s, nothing sent', async (phone, code, msg) => {
    const p = await open('reg');
    // A valid number is needed to open the dialog at all; it is replaced afterwards so that
    // confirm()'s own phone check is what runs.
    await p.input('#ac-phone', PHONE);
    await p.click('#ac-send');
    await p.input('#ac-phone', phone);
    await p.input('.sc-input', code);
    await p.click('.sc-confirm');
    // confirm() reports through _alert with the default texts, so even the registration page,
    // which uses toasts for the send control, shows a modal message here.
    expect(p.alerts.map((a) => a.msg)).toEqual([msg]);
    expect(p.requests).toEqual([]);
    expect(p.visible('#sc-dialog')).toBe(true);
  });

  it('an empty picture code puts the focus in its field once the message is dismissed', async () => {
    const p = await open('pwd');
    await send(p, PHONE, '');
    expect(p.document.activeElement).toBe(p.$('.sc-input'));
  });

  it.each<Name>(['reg', 'pwd'])('%s sends mobile, use and picture code as typed', async (name) => {
    const p = await open(name);
    await send(p, `0${PHONE}`, 'X7k2');
    expect(p.requests.map((r) => [r.method, r.url, r.values])).toEqual([
      [
        'POST',
        'http://auction.test/api/sms/send_sms',
        { mobile: `0${PHONE}`, type: USE[name], code: 'X7k2' },
      ],
    ]);
    expect(p.visible('#sc-dialog')).toBe(false);
  });

  // Columns after the reply are the expected toasts, alerts and dialogs. A refusal goes to the
  // page's onRefused, so the two pages differ; without a reply both show the error record as JSON
  // text.
  it.each<[Name, Route, string[], string[], string[]]>([
    ['reg', { code: 400, msg: '图形验证码错误' }, ['图形验证码错误'], [], []],
    ['reg', { code: '500', msg: '<b>忙</b>' }, ['<b>忙</b>'], [], []],
    ['pwd', { code: 400, msg: '该手机号未注册' }, [], [], ['{"code":400,"msg":"该手机号未注册"}']],
    ['reg', { $error: 'network' }, [], [], [expect.stringContaining('"statusCode":0') as unknown as string]],
    ['pwd', { $error: 'network' }, [], [], [expect.stringContaining('"statusCode":0') as unknown as string]],
  ])(
    '%s refused or failed (%j): dialog stays, control stays ready',
    async (name, reply, toasts, alerts, dialogs) => {
      const p = await open(name, reply);
      await send(p);
      // Longer than the 500 ms lock delay, so a late success message or a countdown started by
      // mistake would show up in the checks below.
      await p.advance(600);
      expect(p.toasts.map((t) => t.msg)).toEqual(toasts);
      expect(p.alerts.map((a) => a.msg)).toEqual(alerts);
      expect(p.dialogs).toEqual(dialogs);
      expect(p.visible('#sc-dialog')).toBe(true);
      expect(control(p)).toBe('获取验证码');
      // Ready: a second confirm goes out at once.
      await p.click('.sc-confirm');
      expect(p.requests).toHaveLength(2);
    },
  );

  it.each<Name>(['reg', 'pwd'])('%s: taps while a send is out send nothing more', async (name) => {
    const p = await open(name, { $delay: 800, reply: { code: 400, msg: '图形验证码错误' } });
    await send(p);
    // These four taps return at the `sending` guard, before any check or request; the flag is
    // cleared first thing in the reply callback, whatever the outcome.
    for (let i = 0; i < 4; i++) await p.click('.sc-confirm');
    expect(p.requests).toHaveLength(1);
    await p.advance(800);
    // The reply came: the next tap sends again; a failure frees the control too.
    await p.click('.sc-confirm');
    expect(p.requests).toHaveLength(2);
    await p.advance(800);
    await p.click('.sc-confirm');
    expect(p.requests).toHaveLength(3);
  });

  it('a failed send frees the confirm button', async () => {
    const p = await open('reg', { $delay: 300, reply: { $error: 'network' } });
    await send(p);
    await p.click('.sc-confirm');
    expect(p.requests).toHaveLength(1);
    await p.advance(300);
    await p.click('.sc-confirm');
    expect(p.requests).toHaveLength(2);
  });

  it.each<[Name, Route, keyof MountedPage & ('toasts' | 'alerts' | 'dialogs')]>([
    ['reg', null, 'toasts'],
    ['reg', { $text: '' }, 'toasts'],
    ['reg', { code: 200 }, 'toasts'],
    ['pwd', null, 'dialogs'],
    ['pwd', { code: 200 }, 'alerts'],
  ])('%s: an empty reply (%j) reads as a sentence, never null or empty', async (name, reply, kind) => {
    // { code: 200 } counts as a success without a message, while null is refused, which is why the
    // reset page shows the same sentence in an alert for one and in a dialog for the other.
    const p = await open(name, reply);
    await send(p);
    await p.advance(600);
    // Dialogs are recorded as plain strings, toasts and alerts as records with a msg.
    const shown = p[kind].map((m) => (typeof m === 'string' ? m : m.msg));
    expect(shown).toEqual(['服务器没有返回内容']);
  });

  it('registration shows the reply at once, the reset 500 ms after the reply', async () => {
    const reg = await open('reg');
    await send(reg);
    expect(reg.toasts.map((t) => t.msg)).toEqual(['验证码已发送']);
    reg.unmount();

    const pwd = await open('pwd');
    await send(pwd);
    expect(pwd.alerts).toEqual([]);
    // 500 ms is LOCK_DELAY_MS, the moment the module turns to counting and calls onCounting;
    // onSent runs at the reply itself.
    await pwd.advance(499);
    expect(pwd.alerts).toEqual([]);
    await pwd.advance(1);
    expect(pwd.alerts.map((a) => a.msg)).toEqual(['验证码已发送']);
  });
});

describe('the resend countdown', () => {
  it.each<Name>(['reg', 'pwd'])(
    '%s reads 120S at once, down to 1S, then 重新获取 and is ready',
    async (name) => {
      const p = await open(name);
      await send(p);
      expect(control(p)).toBe('120S');
      await p.advance(1000);
      expect(control(p)).toBe('119S');
      // The reply sets the text to 120S and the counter to 119, so tick n shows 120 - n: 118 ticks
      // have run here, giving 2S. Tick 119 shows 1S and leaves the counter at 0, and tick 120
      // switches to the final text.
      await p.advance(117_000);
      expect(control(p)).toBe('2S');
      await p.advance(1000);
      expect(control(p)).toBe('1S');
      // Still counting: a tap with a valid number does nothing and says nothing.
      const said = p.toasts.length + p.alerts.length;
      await p.click('#ac-send');
      expect(p.visible('#sc-dialog')).toBe(false);
      expect(p.toasts.length + p.alerts.length).toBe(said);
      await p.advance(1000);
      expect(control(p)).toBe('重新获取');
      await p.click('#ac-send');
      expect(p.visible('#sc-dialog')).toBe(true);
      // The timer stopped: the text stays.
      await p.advance(5000);
      expect(control(p)).toBe('重新获取');
    },
  );

  it('the control takes taps for 500 ms after a send, then is locked', async () => {
    const p = await open('reg');
    await send(p);
    await p.advance(499);
    await p.click('#ac-send');
    expect(p.visible('#sc-dialog')).toBe(true);
    // The dialog must be closed again, or the last check could not tell a locked tap from a dialog
    // left open.
    await p.click('.sc-close');
    await p.advance(1);
    await p.click('#ac-send');
    expect(p.visible('#sc-dialog')).toBe(false);
  });

  // tap() checks the number before it looks at `counting`, so the lock silences only taps with a
  // valid number.
  it('while counting, a bad number still shows its message', async () => {
    const p = await open('reg');
    await send(p);
    await p.advance(500);
    await p.input('#ac-phone', '');
    await p.click('#ac-send');
    expect(p.toasts.map((t) => t.msg)).toEqual(['验证码已发送', '请输入手机号码']);
  });

  it('a second send within the lock restarts one countdown, not two', async () => {
    const p = await open('reg');
    await send(p);
    await p.advance(300);
    await p.click('#ac-send');
    // The picture code need not be typed again: the dialog is only hidden between sends, so its
    // field keeps 'ab12'.
    await p.click('.sc-confirm');
    expect(p.requests).toHaveLength(2);
    expect(control(p)).toBe('120S');
    await p.advance(1000);
    // Both timers would share one counter. Had the first survived, it would tick 700 ms after the
    // second send and the new one at 1000 ms, and the text would already read 118S.
    expect(control(p)).toBe('119S');
    await p.advance(119_000);
    expect(control(p)).toBe('重新获取');
  });
});
