// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountOptions, type Route } from '@platform/testing';

const TOKEN = { token: 'tk-3', mobile: '13800138000' };
const USER = { id: 3, nickname: '阿强', money: 0, icon: 0 };

/**
 * Given options are spread last and replace whole entries: a test that passes its own store loses
 * the token and user set here.
 */
function open(o: MountOptions = {}) {
  return mountPage('html/7305168249/user/pay_card', {
    winName: 'user/pay_card',
    frameName: 'user/pay_card',
    param: { url: 'user/pay_card', title: '充值卡充值' },
    store: { token: TOKEN, user: USER },
    ...o,
  });
}
type Page = Awaited<ReturnType<typeof open>>;

async function redeem(p: Page, code: string) {
  await p.input('#pc-sn', code);
  await p.click('#pc-submit');
}

describe('recharge card redemption', () => {
  it('shows the form', async () => {
    const p = await open();
    expect(p.text('.py-redeem-title')).toBe('充值卡充值');
    expect(p.text('.py-redeem-label')).toBe('请输入兑换码');
    // Checks the shape alone, six digits, three stars and three digits, so the sample number
    // itself may change.
    expect(p.$('#pc-sn')?.getAttribute('placeholder')).toMatch(/^\d{6}\*{3}\d{3}$/);
    expect(p.$('#pc-sn')?.getAttribute('type')).toBe('tel');
    expect(p.text('#pc-submit')).toBe('确认充值');
    expect(p.text('#pc-records')).toBe('我的充值卡充值记录');
  });

  it('an empty code sends nothing', async () => {
    const p = await open();
    await redeem(p, '');
    expect(p.toasts.map((t) => t.msg)).toEqual(['请填写正确的兑换码']);
    expect(p.confirms).toEqual([]);
    expect(p.requests).toEqual([]);
  });

  it('asks first; "取消" leaves the page as it was', async () => {
    // The answer is the button's number counted from one, so 2 is the second button, "取消", and 1
    // goes ahead.
    const p = await open({ answers: { confirm: [2] } });
    await redeem(p, '880010000010');
    expect(p.confirms).toEqual([
      { title: '确定充值', msg: '您确定要充值拍币吗？', buttons: ['确定', '取消'] },
    ]);
    expect(p.requests).toEqual([]);
    expect(p.closed).toEqual([]);
  });

  it.each<[string, Route, string, boolean]>([
    ['a redeemed card', { code: 200, msg: '充值成功，获得10拍币', data: null }, '充值成功，获得10拍币', true],
    ['a refused card (404)', { code: 404, msg: '兑换码不存在' }, '兑换码不存在', false],
    ['a used card (400)', { code: '400', msg: '该兑换码已被使用' }, '该兑换码已被使用', false],
    ['no reply', { $error: 'network' }, '{"msg":', false],
    ['an empty reply', null, '服务器没有返回内容', false],
    ['a refusal without msg', { code: 500 }, '服务器没有返回内容', false],
  ])('%s: the message, and only a success closes the window', async (_c, reply, shown, closes) => {
    const p = await open({
      answers: { confirm: [1] },
      routes: { 'POST /api/card/just_do': reply },
    });
    // The spaces around and inside the code are deliberate: the request must hold them untouched,
    // which trimming or joining would break.
    await redeem(p, ' 88 001 ');
    expect(p.requests.map((r) => r.values)).toEqual([{ token: 'tk-3', sn: ' 88 001 ' }]);
    // The exact log proves that the busy sign appears once and is taken down once, whether the
    // reply succeeds, refuses or fails.
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.alerts).toHaveLength(1);
    // Without a reply the alert shows the error record as JSON, of which only the opening is fixed
    // here; hence the comparison by prefix.
    expect(p.alerts[0]?.msg.startsWith(shown)).toBe(true);
    expect(p.closed).toEqual(closes ? [{ kind: 'win', name: 'user/pay_card' }] : []);
    // After a failure the code stays in the field as typed, so the person can try again without
    // entering it anew.
    if (!closes) expect((p.$('#pc-sn') as HTMLInputElement).value).toBe(' 88 001 ');
  });

  it('the records link opens the records window behind the login gate', async () => {
    const p = await open();
    await p.click('#pc-records');
    // The window opened is the shared titled one; the page to show inside it travels in the
    // parameter. The stored token lets the tap pass the login gate.
    expect(p.opened).toEqual([
      expect.objectContaining({
        name: 'user/card_records',
        path: 'html/7305168249/win',
        param: { url: 'user/card_records', title: '充值卡记录' },
      }),
    ]);
  });
});
