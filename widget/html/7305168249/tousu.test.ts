// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

/**
 * These tests mount the feedback page against scripted replies, type and tap as a user would, and
 * then read what the mount recorded: requests, toasts, opened windows, handovers and the busy log.
 * The contacts route has a reply by default, because the page asks for contacts as soon as it is
 * ready. A test that reaches a submission adds its own message reply. The store passed at mount
 * decides whether the page starts signed in.
 */
const KEFU = 'POST /api/member/kefu';
const MESSAGE = 'POST /api/member/message';
const CONTACTS = { code: 200, msg: '', data: { tel: '400-000-0000', qq: '800000000' } };
const SIGNED_IN = { token: { token: 'tk-1', mobile: '13800138000' }, user: { id: 7, nickname: '小明' } };

/**
 * A test's routes are spread after the default, so an entry under KEFU replaces the contacts
 * reply. The store is passed whole, so `{}` mounts the page for a visitor.
 */
function open(store: JsonRecord = SIGNED_IN, routes: Record<string, Route> = {}) {
  return mountPage('html/7305168249/tousu', {
    winName: 'tousu',
    frameName: 'tousu',
    param: { url: 'tousu', title: '投诉建议' },
    store,
    routes: { [KEFU]: CONTACTS, ...routes },
  });
}

/**
 * The defaults pass both checks of the form, so passing '' for one field exercises that field's
 * check alone.
 */
async function fill(p: MountedPage, tel = '13800138000', content = '出价按钮有时没反应') {
  await p.input('#ts-tel', tel);
  await p.input('#ts-content', content);
}

describe('feedback form', () => {
  it('shows the form and the service block, and asks for the contacts with the token text', async () => {
    const p = await open();
    // The token is stored as a record, yet the request carries its inner text 'tk-1'. Comparing
    // the whole list also proves that opening sends nothing else.
    expect(p.requests.map((r) => [r.path, r.values])).toEqual([['/api/member/kefu', { token: 'tk-1' }]]);
    expect(p.$$('.ts-heading').map((h) => h.textContent)).toEqual(['联系电话', '问题和建议']);
    expect(p.$('#ts-tel')?.getAttribute('placeholder')).toBe('请输入您的电话，便于我们联系您');
    expect(p.$('#ts-content')?.getAttribute('placeholder')).toBe('请输入您的意见和建议，我们将不断改进');
    expect(p.text('#ts-submit')).toBe('提交建议');
    expect(p.text('.ts-service')).toBe('工作日9:30-21:00 QQ在线客服 客服热线');
    expect(p.visible('#ts-done')).toBe(false);
  });

  // With both fields empty there is one message, not two: the phone is checked first and the
  // handler returns there.
  it.each([
    ['no phone', '', '意见', '请填写联系电话'],
    ['no text', '13800138000', '', '请填写问题和建议'],
    ['neither', '', '', '请填写联系电话'],
  ])('%s: its short message, nothing sent', async (_c, tel, content, msg) => {
    const p = await open();
    await fill(p, tel, content);
    await p.click('#ts-submit');
    expect(p.toasts.map((t) => t.msg)).toEqual([msg]);
    // The contacts request from opening is in the log too, hence the filter by path.
    expect(p.requests.filter((r) => r.path === '/api/member/message')).toEqual([]);
  });

  // The result code may come as a number or as text, and both must count as success.
  it.each([200, '200'])(
    'code %j: the success panel "反馈成功" takes the form\'s place; "返回" closes',
    async (code) => {
      const p = await open(SIGNED_IN, { [MESSAGE]: { code, msg: '提交成功', data: null } });
      await fill(p);
      await p.click('#ts-submit');
      expect(p.requests.at(-1)?.values).toEqual({
        token: 'tk-1',
        tel: '13800138000',
        content: '出价按钮有时没反应',
      });
      // One show and one hide: the indicator goes on after the field checks and off first thing in
      // the reply callback.
      expect(p.busyLog).toEqual(['show:正在请求', 'hide']);
      expect(p.visible('#ts-form')).toBe(false);
      expect(p.visible('#ts-done')).toBe(true);
      expect(p.text('.ts-done-title')).toBe('反馈成功');
      expect(p.text('.ts-done-text')).toBe(
        '尊敬的用户，我们已收到您的宝贵意见及建议，感谢您对的支持，届时我们的客服团队将与您联系！',
      );
      expect(p.$('.ts-done-pic')?.getAttribute('src')).toBe('./image/help-done.svg');
      // The service block sits outside the two sections that swap on `done`, so it outlives the
      // form.
      expect(p.visible('.ts-service')).toBe(true);
      expect(p.toasts).toEqual([]);
      await p.click('#ts-back');
      expect(p.closed).toEqual([{ kind: 'win', name: 'tousu' }]);
    },
  );

  it('refused: its msg as a short message, the form stays as typed', async () => {
    const p = await open(SIGNED_IN, { [MESSAGE]: { code: 400, msg: '<i>太频繁</i>', data: null } });
    await fill(p);
    await p.click('#ts-submit');
    // The markup in the server's message must reach the toast unchanged, as plain characters.
    expect(p.toasts.map((t) => t.msg)).toEqual(['<i>太频繁</i>']);
    expect(p.visible('#ts-form')).toBe(true);
    expect(p.visible('#ts-done')).toBe(false);
    expect((p.$('#ts-content') as HTMLTextAreaElement).value).toBe('出价按钮有时没反应');
  });

  it('refused without msg: a readable short message', async () => {
    const p = await open(SIGNED_IN, { [MESSAGE]: { code: 500 } });
    await fill(p);
    await p.click('#ts-submit');
    // The reply has a code but no msg, so the text comes from the fallback for a missing message.
    expect(p.toasts.map((t) => t.msg)).toEqual(['服务器没有返回内容']);
  });

  it('no reply: the busy indicator goes off and the form stays as typed', async () => {
    // The callback gets no reply here, so the indicator has to be hidden before the branch that
    // returns early.
    const p = await open(SIGNED_IN, { [MESSAGE]: { $error: 'network' } });
    await fill(p);
    await p.click('#ts-submit');
    expect(p.busy.shown).toBe(false);
    expect(p.visible('#ts-form')).toBe(true);
    expect((p.$('#ts-tel') as HTMLInputElement).value).toBe('13800138000');
  });

  it('a visitor is sent to the login page; signed in and back, the same tap sends', async () => {
    const p = await open({}, { [MESSAGE]: { code: 200, msg: 'ok', data: null } });
    await fill(p);
    await p.click('#ts-submit');
    expect(p.opened).toEqual([
      expect.objectContaining({
        name: 'login',
        path: 'html/7305168249/win',
        param: { url: 'login', title: '会员登陆' },
      }),
    ]);
    // A visitor's page still asks for the contacts; the tap itself sent nothing.
    expect(p.requests.map((r) => r.path)).toEqual(['/api/member/kefu']);
    // This token is bare text rather than a record, and both stored forms must yield a usable
    // token.
    p.store.set('token', 'bare-9');
    p.store.set('user', { id: 9 });
    // Writing to the store does not change the page's state. The submit handler tests the state,
    // so without this event the second tap would go to the login page again.
    await p.fire('viewappear');
    await p.click('#ts-submit');
    expect(p.requests.at(-1)).toMatchObject({ path: '/api/member/message', values: { token: 'bare-9' } });
    expect(p.visible('#ts-done')).toBe(true);
  });
});

describe('service buttons', () => {
  it('"客服热线" dials and "QQ在线客服" opens the chat with the last contacts', async () => {
    const p = await open();
    await p.click('#ts-hotline');
    await p.click('#ts-qq');
    expect(p.handovers).toEqual([
      { kind: 'dial', number: '400-000-0000', confirm: false },
      { kind: 'url', url: 'mqqwpa://im/chat?chat_type=wpa&uin=800000000&version=1&src_type=web' },
    ]);
  });

  it('before the first contacts reply neither does anything', async () => {
    // This route never answers, so the contacts stay undefined and both handlers have nothing to
    // use.
    const p = await open(SIGNED_IN, { [KEFU]: { $hang: true } });
    await p.click('#ts-hotline');
    await p.click('#ts-qq');
    expect(p.handovers).toEqual([]);
  });

  // Here a reply does arrive, so it is its content that must stop the handover: neither value may
  // be cut down to its usable part, such as 8000 from '8000&x=1'.
  it.each([
    ['a hotline with letters and a QQ account with a tail', { tel: 'tel:400', qq: '8000&x=1' }],
    ['nothing in data', undefined],
  ])('%s: neither does anything', async (_c, data) => {
    const p = await open(SIGNED_IN, { [KEFU]: { code: 200, msg: '', data: data ?? null } });
    await p.click('#ts-hotline');
    await p.click('#ts-qq');
    expect(p.handovers).toEqual([]);
  });
});
