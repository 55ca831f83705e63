// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage } from '@platform/testing';
import { WX_SAMPLE } from './definitions';
import { FakeWx } from './fake';

/**
 * Built from this file's own folder, so the tests do not depend on the directory they are started
 * from.
 */
const root = resolve(import.meta.dirname, '../../../e2e/host-pages');
/**
 * Each list item holds one answered call as JSON. JSON has no undefined, so a missing ret or err
 * is expected as null in these tests.
 */
const log = (p: MountedPage) => p.$$('#log li').map((li) => JSON.parse(li.textContent ?? '') as unknown);

// Most cases drive a host page by clicks and compare two views: what the page logged as answers,
// and what the fake recorded as calls. The last case calls the fake directly, because timing and
// copying cannot be seen through the page.
describe('the WeChat fake', () => {
  it('answers a whole sign-in with the sample identity by default and records each call', async () => {
    const p = await mountPage('modules/wx', { root });
    const wx = p.module('wx');
    await p.click('#signin');
    // Comparing the whole array also fixes the order of the four steps and shows that no further
    // call was answered.
    expect(log(p)).toEqual([
      { call: 'isInstalled', ret: { installed: true }, err: null },
      { call: 'auth', ret: { status: true, code: WX_SAMPLE.code }, err: null },
      {
        call: 'getToken',
        ret: { status: true, accessToken: WX_SAMPLE.accessToken, openId: WX_SAMPLE.openId, expires: 7200 },
        err: null,
      },
      {
        call: 'getUserInfo',
        ret: {
          status: true,
          openid: 'wx-openid-sample',
          unionid: 'wx-unionid-sample',
          nickname: '微信用户',
          headimgurl: '',
        },
        err: null,
      },
    ]);
    // The code from auth turns up in the getToken options, and the token and openId from getToken
    // in the getUserInfo options, so this checks that the page passes each answer on. toEqual
    // ignores properties that are undefined.
    expect(wx.calls).toEqual([
      { name: 'isInstalled', options: undefined },
      { name: 'auth', options: { apiKey: 'wx81c3f0a6b2d4e957' } },
      { name: 'getToken', options: { code: WX_SAMPLE.code } },
      { name: 'getUserInfo', options: { accessToken: WX_SAMPLE.accessToken, openId: WX_SAMPLE.openId } },
    ]);
    expect(wx.callsOf('getToken')).toEqual([{ code: WX_SAMPLE.code }]);
  });

  // The scripts are set before the page is mounted, and the prepared fake is passed in place of
  // the default one.
  it('hands the scripted results on and keeps them for later calls', async () => {
    const wx = new FakeWx()
      .answer('auth', { status: true, code: 'abc' })
      .answer('getToken', { status: true, accessToken: 't1', openId: 'o1' });
    const p = await mountPage('modules/wx', { root, modules: { wx } });
    await p.click('#signin');
    await p.flush();
    await p.click('#signin');
    await p.flush();
    // The second sign-in gets 'abc', 't1' and 'o1' again, which shows that a script is not used up
    // by the call it answers.
    expect(wx.callsOf('getToken')).toEqual([{ code: 'abc' }, { code: 'abc' }]);
    expect(wx.callsOf('getUserInfo')).toEqual([
      { accessToken: 't1', openId: 'o1' },
      { accessToken: 't1', openId: 'o1' },
    ]);
  });

  // The last column lists the calls expected up to and including the failing one. The text code
  // '-1' is there to show that the fake hands codes on unchanged, without making them numbers.
  it.each([
    ['auth', 1, ['isInstalled', 'auth']],
    ['getToken', 4, ['isInstalled', 'auth', 'getToken']],
    ['getUserInfo', '-1', ['isInstalled', 'auth', 'getToken', 'getUserInfo']],
  ] as const)(
    'fail(%s, %s) answers (undefined, {code}) and the road stops there',
    async (name, code, made) => {
      const p = await mountPage('modules/wx', { root });
      // Scripted before the click, since the fake looks up its script at the moment of the call.
      // fail returns the fake itself, so wx can still be asked for its calls.
      const wx = p.module('wx').fail(name, code);
      await p.click('#signin');
      await p.flush();
      expect(wx.calls.map((c) => c.name)).toEqual(made);
      expect(log(p).at(-1)).toEqual({ call: name, ret: null, err: { code } });
    },
  );

  it('answers not installed, and the page goes no further', async () => {
    const p = await mountPage('modules/wx', { root });
    const wx = p.module('wx').answer('isInstalled', { installed: false });
    await p.click('#signin');
    await p.flush();
    expect([wx.calls.length, log(p)]).toEqual([
      1,
      [{ call: 'isInstalled', ret: { installed: false }, err: null }],
    ]);
  });

  it('records shares as passed and a later script replaces an earlier one', async () => {
    const p = await mountPage('modules/wx', { root });
    const wx = p.module('wx').fail('shareWebpage', 2);
    await p.click('#shareWebpage');
    await p.flush();
    // Replaces the failure for the second share only, as the first was already answered. shareText
    // was never scripted and falls back to its default success, hence the errors { code: 2 },
    // null, null.
    wx.answer('shareWebpage', { status: true });
    await p.click('#shareWebpage');
    await p.click('#shareText');
    await p.flush();
    expect(log(p).map((l) => (l as { err: unknown }).err)).toEqual([{ code: 2 }, null, null]);
    // toMatchObject compares only the fields named here. The markup in the title must arrive as
    // plain characters, neither escaped nor stripped.
    expect(wx.callsOf('shareWebpage')[0]).toMatchObject({
      apiKey: '',
      scene: 'session',
      title: '<b>青花瓷瓶</b> 正在竞拍',
    });
    expect(wx.callsOf('shareText')).toEqual([{ scene: 'timeline', text: '我分享的文本' }]);
  });

  it('answers after the call returns, with its own copies of options and answers', async () => {
    const wx = new FakeWx().answer('auth', { status: true, code: 'abc' });
    const opts = { apiKey: 'k' };
    const got: { code: string }[] = [];
    // Both calls draw on the same stored answer, which is what lets the change to got[0] below
    // test for separate copies.
    wx.auth(opts, (ret) => ret && got.push(ret));
    wx.auth(opts, (ret) => ret && got.push(ret));
    // Changed after the calls but before any answer, so finding 'k' in the record proves that
    // options are copied during the call.
    opts.apiKey = 'changed';
    // Never inside the call, as from another app.
    expect(got).toEqual([]);
    // One await is enough: both answers were queued as microtasks earlier, so they run before the
    // test goes on.
    await Promise.resolve();
    got[0]!.code = 'mutated';
    expect([wx.callsOf('auth'), got[1]?.code]).toEqual([[{ apiKey: 'k' }, { apiKey: 'k' }], 'abc']);
  });
});
