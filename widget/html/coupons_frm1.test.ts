// @vitest-environment happy-dom
// The red-envelope lists, loaded once: usable (third cell `time`) and used or expired (`s`).
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage, type Route } from '@platform/testing';
import type { JsonRecord } from '@platform';

const root = resolve(import.meta.dirname, '..');
const MEMBER = { uid: 1001, username: '小明', money: '1.00' };
const ENVELOPE = { money: '5', money_limit: '50', time: '有效期至2099-12-31', s: '已使用' };

/** `user` null: no member stored. */
const mount = (frame: 1 | 2, reply: Route, user: JsonRecord | null = MEMBER) =>
  mountPage(`html/coupons_frm${frame}`, {
    root,
    winName: 'coupons_win',
    frameName: `coupons_frm${frame}`,
    secure: { password: 'cred-1' },
    store: user === null ? {} : { user },
    routes: { [`POST /api/appUser/coupons/${frame}/`]: reply },
  });

const cells = (p: MountedPage) =>
  p.$$('.cp-row').map((r) => [...r.children].map((c) => c.textContent?.trim()));

describe('the red envelopes', () => {
  it.each([
    [1, '有效期至2099-12-31'],
    [2, '已使用'],
  ] as const)('list %i posts the whole member record and reads its own third cell', async (frame, third) => {
    const p = await mount(frame, [ENVELOPE, { ...ENVELOPE, money: '<i>10</i>', money_limit: 100 }]);
    await p.flush();
    expect(p.requests.map((r) => r.values)).toEqual([{ ...MEMBER, password: 'cred-1' }]);
    expect(cells(p)).toEqual([
      ['5微豆', '满50微豆使用', third],
      ['<i>10</i>微豆', '满100微豆使用', third],
    ]);
    expect(p.$('i')).toBeNull();
    expect(p.$('.cp-notice')).toBeNull();
    expect(p.busy.shown).toBe(false);
  });

  it.each<[string, 1 | 2, Route, string | null]>([
    ['an empty array: an empty list, no notice', 1, [], null],
    ['false on the usable list', 1, false, '没有红包'],
    ['no reply on the usable list', 1, { $error: 'timeout' }, '没有红包'],
    ['false on the used list', 2, false, '没有了'],
    ['a record without login on the used list', 2, { err: 'x' }, '没有了'],
  ])('%s', async (_c, frame, reply, notice) => {
    const p = await mount(frame, reply);
    await p.flush();
    expect(p.$$('.cp-row')).toHaveLength(0);
    expect(p.$('.cp-notice')?.textContent ?? null).toBe(notice);
    expect(p.busy.shown).toBe(false);
  });

  it('login: "请先登录", the login page 1500 ms later, the list empty', async () => {
    const p = await mount(2, { login: true });
    await p.flush();
    expect(p.toasts.map((t) => [t.msg, t.location])).toEqual([['请先登录', 'middle']]);
    await p.advance(1499);
    expect(p.opened.filter((o) => o.kind === 'win')).toHaveLength(0);
    await p.advance(1);
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.path)).toEqual(['html/login_win']);
    expect(p.$$('.cp-row')).toHaveLength(0);
    expect(p.$('.cp-notice')).toBeNull();
  });

  it('loads once and, signed out, sends nothing and opens the login', async () => {
    const p = await mount(1, [ENVELOPE], null);
    await p.flush();
    expect(p.requests).toEqual([]);
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.path)).toEqual(['html/login_win']);
  });
});
