// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage } from '@platform/testing';
import { FakeQq } from './fake';

const root = resolve(import.meta.dirname, '../../../e2e/host-pages');
/**
 * The page under test writes each callback result as JSON into a list item; this reads them back
 * in order.
 */
const log = (p: MountedPage) => p.$$('#log li').map((li) => JSON.parse(li.textContent ?? '') as unknown);

describe('the QQ fake', () => {
  it('answers a whole sign-in with the sample identity by default and records each call', async () => {
    const p = await mountPage('modules/qq', { root });
    const qq = p.module('qq');
    await p.click('#signin');
    expect(log(p)).toEqual([
      { call: 'installed', ret: { status: true }, err: null },
      {
        call: 'login',
        ret: { status: true, openId: 'qq-openid-sample', accessToken: 'qq-access-token-sample' },
        err: null,
      },
      {
        call: 'getUserInfo',
        ret: { status: true, info: { nickname: 'QQ用户', figureurl_qq_2: '' } },
        err: null,
      },
    ]);
    expect(qq.calls.map((c) => c.name)).toEqual(['installed', 'login', 'getUserInfo']);
  });

  it.each([
    ['login', '用户取消登录', ['installed', 'login']],
    ['getUserInfo', '获取用户信息失败', ['installed', 'login', 'getUserInfo']],
  ] as const)('fail(%s) answers a false status with the message', async (name, msg, made) => {
    const p = await mountPage('modules/qq', { root });
    const qq = p.module('qq').fail(name, msg);
    await p.click('#signin');
    await p.flush();
    expect(qq.calls.map((c) => c.name)).toEqual(made);
    expect(log(p).at(-1)).toEqual({ call: name, ret: { status: false }, err: { msg } });
  });

  it('answers scripted results: not installed, a login without openId, a profile', async () => {
    // Scripted before mounting and passed in, so the page uses this very instance and the test can
    // script it again later.
    const qq = new FakeQq().answer('installed', { status: false });
    const p = await mountPage('modules/qq', { root, modules: { qq } });
    await p.click('#signin');
    await p.flush();
    // A single entry shows that the page stops when QQ is not installed.
    expect(log(p)).toEqual([{ call: 'installed', ret: { status: false }, err: null }]);

    // New answers replace the old ones on the same mounted page. The markup in the nickname must
    // come through as ordinary text.
    qq.answer('installed', { status: true })
      .answer('login', { status: true })
      .answer('getUserInfo', { status: true, info: { nickname: '<b>甲</b>', figureurl_qq_2: 'a.png' } });
    await p.click('#signin');
    await p.flush();
    // The log still holds the first click's installed entry, and the second click adds another;
    // slice(2) skips both.
    expect(log(p).slice(2)).toEqual([
      { call: 'login', ret: { status: true }, err: null },
      {
        call: 'getUserInfo',
        ret: { status: true, info: { nickname: '<b>甲</b>', figureurl_qq_2: 'a.png' } },
        err: null,
      },
    ]);
  });

  it('records the news it shares', async () => {
    const p = await mountPage('modules/qq', { root });
    const qq = p.module('qq');
    await p.click('#shareNews');
    await p.flush();
    expect(qq.callsOf('shareNews')).toEqual([
      expect.objectContaining({
        url: 'http://127.0.0.1/goods?id=7',
        title: '<i>晒单</i> 我拍到了',
        type: 'QZone',
      }),
    ]);
    expect(log(p)).toEqual([{ call: 'shareNews', ret: { status: true }, err: null }]);
  });
});
