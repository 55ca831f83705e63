// @vitest-environment happy-dom
// The checks the simulated WeChat makes on its own, without a person (the sheets are played in
// the browser tests).
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import { WX_SAMPLE, type WxError } from './definitions';
import { WebWx } from './web';

/**
 * A distinctive text, so that finding it anywhere in the page's markup can only mean that the
 * secret was put there.
 */
const SECRET = 'S3CR3T-never-shown';

/**
 * Passing undefined selects the default plugin settings; the table rows below that give undefined
 * rely on this to get a valid key and secret.
 */
function make(plugin: Record<string, string> = { apiKey: 'wx-configured', apiSecret: SECRET }): WebWx {
  const platform = {
    settings: { plugins: { wx: plugin } },
    page: { path: 'html/login' },
  } as unknown as Platform;
  // Every instance gets the same window, so open sheets and session storage are shared between
  // instances while their fields are not.
  return new WebWx({ platform, win: window });
}

/** One call's answer, as [ret, err]. */
const answer = <T>(call: (cb: (ret: T | undefined, err: WxError | undefined) => void) => void) =>
  new Promise<[T | undefined, WxError | undefined]>((ok) => call((ret, err) => ok([ret, err])));

const sheet = () => document.querySelector<HTMLElement>('[data-sim-app="wx"]');
/**
 * The label must match the button's whole text. If none matches, nothing is tapped and no error is
 * raised, so a test awaiting the answer would run into its time-out.
 */
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-sim-app="wx"] button')]
    .find((b) => b.textContent === label)
    ?.click();

// The document and the session storage outlive each WebWx, so a sheet or a remembered installed
// answer would otherwise reach the next test.
afterEach(() => {
  document.body.replaceChildren();
  sessionStorage.clear();
});

describe('the simulated WeChat', () => {
  // Each row leaves one thing wrong. The first has a secret but no key from either source, giving
  // 1; the last two have valid settings, so the code itself is refused with 3.
  it.each([
    ['a call without a key and none configured', { apiSecret: SECRET }, { code: WX_SAMPLE.code }, 1],
    ['an empty app secret', { apiKey: 'k', apiSecret: '' }, { code: WX_SAMPLE.code }, 2],
    ['no app secret at all', { apiKey: 'k' }, { code: WX_SAMPLE.code }, 2],
    ['a code it never gave out', undefined, { code: 'forged' }, 3],
    ['an empty code', undefined, { code: '' }, 3],
  ])('refuses the token step for %s', async (_, plugin, opts, code) => {
    const [ret, err] = await answer((cb) => make(plugin).getToken(opts, cb));
    expect([ret, err]).toEqual([undefined, { code }]);
  });

  it('gives the sample token for its own code, with the configured key or one named', async () => {
    const wx = make();
    // The second key differs from the configured one and is still accepted, with the same answer.
    for (const opts of [{ code: WX_SAMPLE.code }, { apiKey: 'wx81c3f0a6b2d4e957', code: WX_SAMPLE.code }]) {
      const [ret] = await answer((cb) => wx.getToken(opts, cb));
      expect(ret).toEqual({
        status: true,
        accessToken: WX_SAMPLE.accessToken,
        openId: WX_SAMPLE.openId,
        expires: 7200,
      });
    }
  });

  // Empty and wrong values have separate codes: 3 and 2 for the openId, 4 and 5 for the token.
  it.each([
    ['an empty openId', { accessToken: WX_SAMPLE.accessToken, openId: '' }, 3],
    ['an empty token', { accessToken: '', openId: WX_SAMPLE.openId }, 4],
    ['a token it never gave out', { accessToken: 'forged', openId: WX_SAMPLE.openId }, 5],
    ['another openId', { accessToken: WX_SAMPLE.accessToken, openId: 'someone-else' }, 2],
  ])('refuses the profile for %s', async (_, opts, code) => {
    expect(await answer((cb) => make().getUserInfo(opts, cb))).toEqual([undefined, { code }]);
  });

  it('never shows the app secret, and an empty secret fails the token step after an allowed sign-in', async () => {
    const wx = make({ apiKey: 'wx-configured', apiSecret: '' });
    // Not awaited yet: the sheet is already open when auth returns, but the promise settles only
    // after a button is tapped.
    const auth = answer<{ status: boolean; code: string }>((cb) => wx.auth({}, cb));
    expect(sheet()?.textContent).toContain('模拟微信');
    expect(sheet()?.textContent).toContain('wx-configured');
    tap('允许');
    const [ret] = await auth;
    expect(await answer((cb) => wx.getToken({ code: ret?.code ?? '' }, cb))).toEqual([
      undefined,
      { code: 2 },
    ]);

    // The first instance had an empty secret and could not have shown one, so the search needs a
    // second with the real text. Its sheet is left open and its answer is never awaited.
    const shown = make();
    void answer((cb) => shown.auth({}, cb));
    expect(document.body.innerHTML).not.toContain(SECRET);
  });

  it('applies a planned failure to the next step only', async () => {
    const wx = make();
    const auth = answer<{ status: boolean; code: string }>((cb) => wx.auth({}, cb));
    const token = sheet()?.querySelector<HTMLSelectElement>('select[name="token"]');
    if (!token) throw new Error('no token menu');
    // The menu has to be set before the tap, since the plan is taken when the sheet is answered.
    // The menu's text '4' comes back as the number 4.
    token.value = '4';
    tap('允许');
    await auth;
    const first = await answer((cb) => wx.getToken({ code: WX_SAMPLE.code }, cb));
    const second = await answer((cb) => wx.getToken({ code: WX_SAMPLE.code }, cb));
    // The plan is used up by the first call, so the second, with the same code, has no error.
    expect([first[1], second[1]]).toEqual([{ code: 4 }, undefined]);
  });

  it('takes its sheet away unanswered when the asking page goes', () => {
    const got: unknown[] = [];
    make().shareText({ scene: 'timeline', text: '文本' }, (...a) => got.push(a));
    expect(sheet()).not.toBeNull();
    // Leaving the page must remove the sheet without calling back: got stays empty, so not even a
    // cancel is reported.
    window.dispatchEvent(new Event('pagehide'));
    expect([sheet(), got]).toEqual([null, []]);
  });

  it('remembers for the session whether WeChat is installed, and then answers without asking', async () => {
    const wx = make();
    const first = answer<{ installed: boolean }>((cb) => wx.isInstalled((ret) => cb(ret, undefined)));
    tap('未安装微信');
    expect((await first)[0]).toEqual({ installed: false });
    // A new instance gives the same answer with no tap, so the choice is kept outside the object
    // that asked.
    expect(
      await answer<{ installed: boolean }>((cb) => make().isInstalled((ret) => cb(ret, undefined))),
    ).toEqual([{ installed: false }, undefined]);
    // Not installed: sign-in and shares fail at once with their own codes.
    expect((await answer((cb) => wx.auth({}, cb)))[1]).toEqual({ code: 3 });
    expect((await answer((cb) => wx.shareText({ scene: 'session', text: 'x' }, cb)))[1]).toEqual({ code: 6 });
    // No sheet is open after the repeated question, the sign-in and the share, so none of them is
    // waiting for a person.
    expect(sheet()).toBeNull();
  });
});
