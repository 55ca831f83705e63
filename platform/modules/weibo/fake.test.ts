/*
 * Exercises the Weibo fake through its callbacks, first for sharing and then for the whole sign-in
 * chain. Small helpers turn each callback into a promise of an array holding the arguments
 * received, so a test can compare result and error together. Each test builds its own fake,
 * because scripts and recorded calls live on the instance.
 */
import { describe, expect, it } from 'vitest';
import { FakeWeibo } from './fake';

/**
 * Nothing rejects here: if the fake never calls back, the promise stays pending and the test times
 * out.
 */
const share = (w: FakeWeibo, opts = { title: '<b>拍</b>', contentUrl: 'http://a.test/x' }) =>
  new Promise<unknown[]>((done) => w.shareWebPage(opts, (ret, err) => done([ret, err])));

describe('the Weibo fake', () => {
  it('records copies of what it shares and answers success by default', async () => {
    const w = new FakeWeibo();
    const opts = { title: '<b>拍</b>', contentUrl: 'http://a.test/x' };
    const answer = share(w, opts);
    // Changed after the call but before the await, so a fake that kept the caller's object would
    // record 'changed'.
    opts.title = 'changed';
    expect(await answer).toEqual([{ status: true }, undefined]);
    expect(w.shares).toEqual([{ title: '<b>拍</b>', contentUrl: 'http://a.test/x' }]);
  });

  it('answers a scripted failure until scripted again', async () => {
    const w = new FakeWeibo().fail(1);
    expect(await share(w)).toEqual([{ status: false }, { code: 1 }]);
    // The second share shows that the first did not use up the script.
    expect(await share(w)).toEqual([{ status: false }, { code: 1 }]);
    w.fail(4, '不支持的请求');
    expect(await share(w)).toEqual([{ status: false }, { code: 4, msg: '不支持的请求' }]);
    w.answer({ status: true });
    expect(await share(w)).toEqual([{ status: true }, undefined]);
  });
});

describe('the Weibo fake sign-in', () => {
  const signIn = (w: FakeWeibo) =>
    new Promise<unknown[]>((done) =>
      w.isInstalled((inst) =>
        w.auth((auth, authErr) => {
          // A declined sign-in has a false status and a failed one has no result; both stop here
          // with three entries, before the profile is requested.
          if (!auth?.status) return done([inst, auth, authErr]);
          w.getUserInfo({ token: auth.token ?? '', userId: auth.userId ?? '' }, (info, infoErr) =>
            done([inst, auth, info, infoErr]),
          );
        }),
      ),
    );

  it.each([
    [
      'the sample identity by default',
      (w: FakeWeibo) => w,
      [
        { status: true },
        { status: true, token: 'wb-token-sample', userId: 'wb-uid-sample' },
        { status: true, userInfo: { screen_name: '微博用户', id: 'wb-uid-sample', profile_image_url: '' } },
        undefined,
      ],
    ],
    [
      'a declined authorisation',
      (w: FakeWeibo) => w.answerCall('auth', { status: false }),
      [{ status: true }, { status: false }, undefined],
    ],
    [
      'a failed authorisation',
      (w: FakeWeibo) => w.failCall('auth', 3),
      [{ status: true }, undefined, { code: 3 }],
    ],
    [
      'a failed profile',
      (w: FakeWeibo) => w.failCall('getUserInfo', 21332),
      [
        { status: true },
        { status: true, token: 'wb-token-sample', userId: 'wb-uid-sample' },
        undefined,
        { code: 21332 },
      ],
    ],
  ])('answers %s and records the calls', async (_, script, want) => {
    const w = script(new FakeWeibo());
    expect(await signIn(w)).toEqual(want);
    // Four entries mean the profile step ran, so three names are expected; three entries mean it
    // stopped at auth, leaving two.
    expect(w.calls.map((c) => c.name)).toEqual(
      ['isInstalled', 'auth', 'getUserInfo'].slice(0, want.length === 4 ? 3 : 2),
    );
  });
});
