// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type ReplyForm } from '@platform/testing';

/**
 * Drives the invitation-code form from the typed text to the closed window, with both the confirm
 * answer and the server reply scripted. submit() fills the field, clicks and flushes; ajax() then
 * checks the text, asks, sends and shows the result, and the tests assert where that chain stops.
 * The confirm answers are a list, so a test that submits twice adds an answer for the second
 * dialog.
 */
const BIND = 'POST /api/member/bind_pid';

/**
 * confirm holds button numbers counted from 1: 1 is "确定" and 2 is "取消". ajax() goes on with 1 and
 * returns on any other.
 */
function binding(reply: ReplyForm = { code: 200, msg: '绑定成功，获得5赠币', data: null }, confirm = [1]) {
  return mountPage('html/7305168249/user/yqcode', {
    winName: 'user/yqcode',
    frameName: 'user/yqcode',
    param: { url: 'user/yqcode', title: '绑定邀请码' },
    store: { token: { token: 'tk-1' }, user: { id: 7 } },
    routes: { [BIND]: reply },
    answers: { confirm },
  });
}

type Page = Awaited<ReturnType<typeof binding>>;
async function submit(p: Page, code: string) {
  await p.input('#yc-code', code);
  await p.click('#yc-submit');
  await p.flush();
}

describe('the inviter binding', () => {
  it('draws the note, the numeric field and the button', async () => {
    const p = await binding();
    expect(p.text('.yc-note')).toBe('请在下框输入您的邀请码');
    expect(p.text('.yc-label')).toBe('邀请码');
    expect(p.$('#yc-code')?.getAttribute('inputmode')).toBe('numeric');
    expect(p.$('#yc-code')?.getAttribute('placeholder')).toMatch(/\d{8}/);
    expect(p.text('#yc-submit')).toBe('确认提交');
  });

  // Three blanks are not equal to '', so they pass the empty check and fail in isCodeNumber. Its
  // trim matters there, since Number('   ') is 0 and would pass as a number; '1234a678' gives NaN.
  it.each([
    ['an empty field', '', '请填写邀请码'],
    ['a letter in it', '1234a678', '邀请码只能是数字'],
    ['blanks only', '   ', '邀请码只能是数字'],
  ])('%s: a short message before any dialog; nothing sent', async (_c, code, msg) => {
    const p = await binding();
    await submit(p, code);
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    expect(p.confirms).toEqual([]);
    expect(p.requests).toEqual([]);
  });

  it('asks first; "取消" sends nothing', async () => {
    const p = await binding(undefined, [2]);
    await submit(p, '100002');
    expect(p.confirms).toEqual([
      { title: '确定提交', msg: '绑定邀请码后不能修改，请确认清楚哦', buttons: ['确定', '取消'] },
    ]);
    // The confirm callback returns on 2 before it shows the busy indicator or calls the server.
    expect(p.requests).toEqual([]);
    expect(p.closed).toEqual([]);
  });

  it('a bound inviter: the code goes as typed, the server text shows, then the window closes', async () => {
    const p = await binding();
    await submit(p, '00100002');
    // The code stays a text all the way: converted to a number, '00100002' would go out as 100002.
    expect(p.requests.map((r) => r.values)).toEqual([{ token: 'tk-1', code: '00100002' }]);
    expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
    expect(p.busy.shown).toBe(false);
    expect(p.alerts.map((a) => a.msg)).toEqual(['绑定成功，获得5赠币']);
    // _close is handed to _alert as its callback, so the window closes through the alert and not
    // straight from the reply.
    expect(p.closed.map((c) => c.kind)).toEqual(['win']);
  });

  // A refusal shows msgOf(ret), which has its own fallback when msg is absent; a lost request
  // shows err.msg. NO_REPLY does not appear here because the error carries a text.
  it.each<[string, ReplyForm, string]>([
    ['refused', { code: 404, msg: '邀请码不存在', data: null }, '邀请码不存在'],
    [
      'refused with the code as text',
      { code: '400', msg: '您已绑定过邀请人', data: null },
      '您已绑定过邀请人',
    ],
    ['refused without a text', { code: 500, data: null }, '服务器没有返回内容'],
    ['without reply', { $error: 'network' }, 'The network is unreachable'],
  ])('a binding %s shows the reason and keeps the form with the code', async (_c, reply, shown) => {
    const p = await binding(reply);
    await submit(p, '100002');
    expect(p.alerts.map((a) => a.msg)).toEqual([shown]);
    expect(p.closed).toEqual([]);
    expect((p.$('#yc-code') as HTMLInputElement).value).toBe('100002');
    expect(p.busy.shown).toBe(false);
    // The member may try again at once.
    p.route(BIND, { code: 200, msg: '绑定成功', data: null });
    // The second click opens the confirm dialog again, which needs an answer of its own.
    p.answers.confirm.push(1);
    await p.click('#yc-submit');
    await p.flush();
    expect(p.closed).toHaveLength(1);
  });
});
