// WeChat in the web host: there is no WeChat app, so a person plays it in a sheet titled
// "模拟微信". The token and profile steps answer from the stand-in identity (WX_SAMPLE) and
// check what a real server would: key and secret present, the code and token it gave out.
// The app secret comes from the module's parameters and is never shown or logged.
import type { ModuleContext } from '../registry';
import { WX_SAMPLE, type Wx, type WxCallback, type WxError, type WxShareWebpageOptions } from './definitions';
import { askInstalled, knownInstalled, showSheet, type SheetSpec } from '../shared/sheet';

const APP = { name: 'wx', title: '模拟微信', colour: '#07C160' };

/**
 * Each value except 'ok' is also the error code getToken fails with, sent through fail, which
 * makes '4' the number 4.
 */
const TOKEN_PLANS = [
  { value: 'ok', label: '成功' },
  { value: '-1', label: '-1 未知错误' },
  { value: '1', label: '1 apiKey 非法' },
  { value: '2', label: '2 apiSecret 非法' },
  { value: '3', label: '3 code 非法' },
  { value: '4', label: '4 网络超时' },
];
/**
 * 'noOpenid' is no error code: getUserInfo succeeds with an empty openid for it, and must keep it
 * away from fail, which would pass the word on as a code.
 */
const USER_PLANS = [
  { value: 'ok', label: '成功' },
  { value: 'noOpenid', label: '成功，但 openid 为空' },
  { value: '-1', label: '-1 未知错误' },
  { value: '1', label: '1 accessToken 过期' },
  { value: '2', label: '2 openId 非法' },
  { value: '3', label: '3 openId 为空' },
  { value: '4', label: '4 accessToken 为空' },
  { value: '5', label: '5 accessToken 非法' },
  { value: '6', label: '6 网络超时' },
];
/**
 * Code 2 is left out because the cancel button and dismissing the sheet already give it.
 */
const SHARE_OTHERS = [
  { value: '-1', label: '-1 未知错误' },
  { value: '1', label: '1 apiKey 非法' },
  { value: '3', label: '3 发送失败' },
  { value: '4', label: '4 授权被拒' },
  { value: '5', label: '5 微信不支持' },
  { value: '6', label: '6 未安装微信' },
  { value: '7', label: '7 注册 SDK 失败' },
];
const SCENES: Record<string, string> = { timeline: '分享到朋友圈', session: '发送给朋友' };

/**
 * A sign-in runs auth, getToken, getUserInfo. auth stores how the two later steps shall answer,
 * and each of them uses up its own half of the plan. Both share calls go through share and leave
 * the plan alone.
 */
export class WebWx implements Wx {
  /** What the person chose in the last authorisation sheet for the two steps after it. */
  private plan = { token: 'ok', user: 'ok' };

  constructor(private readonly ctx: ModuleContext) {}

  private get win(): Window {
    return this.ctx.win;
  }

  /**
   * A missing plugin entry or a value that is not a string comes back as '', which callers treat
   * as not configured.
   */
  private param(name: 'apiKey' | 'apiSecret'): string {
    const v = this.ctx.platform.settings.plugins?.wx?.[name];
    return typeof v === 'string' ? v : '';
  }

  /** The key a call names, or the configured one. */
  private key(given: unknown): string {
    // An empty string counts as no key given, so a call with apiKey '' uses the configured one.
    return typeof given === 'string' && given !== '' ? given : this.param('apiKey');
  }

  /** Answers are always asynchronous, as from another app. */
  private later(fn: () => void): void {
    this.win.setTimeout(fn, 0);
  }

  /**
   * Sheet values are text, so whole numbers are converted: '-1' becomes -1. Numbers and other text
   * pass through unchanged.
   */
  private fail<T>(cb: WxCallback<T>, code: number | string): void {
    const err: WxError = { code: typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : code };
    this.later(() => cb(undefined, err));
  }

  private sheet(spec: Omit<SheetSpec, 'app'>, done: (value: string, menus: Record<string, string>) => void) {
    showSheet(
      this.win,
      this.ctx.platform.page.path,
      { app: APP, ...spec },
      (a) => done(a.value, a.menus),
      this.ctx,
    );
  }

  isInstalled(cb: (ret: { installed: boolean }) => void): void {
    askInstalled(this.ctx, APP, '微信', (installed) => cb({ installed: installed }));
  }

  auth(opts: { apiKey?: string }, cb: WxCallback<{ status: boolean; code: string }>): void {
    // Not installed is code 3 here but 6 in share, as the two calls have separate code lists.
    if (knownInstalled(this.win, APP.name) === false) return this.fail(cb, 3);
    // The refuse and cancel values are error codes themselves; 'allow' is the only value that
    // leads to success. A missing key does not stop the sheet, it only shows as （未配置）; getToken is
    // the step that fails for it.
    this.sheet(
      {
        heading: '授权登录',
        details: [{ label: '应用', value: this.key(opts?.apiKey) || '（未配置）' }],
        note: '该应用申请获得你的公开信息（昵称、头像）。下面两项决定之后的换取令牌和获取用户信息如何回答。',
        menus: [
          { name: 'token', label: '换取令牌', options: TOKEN_PLANS },
          { name: 'user', label: '用户信息', options: USER_PLANS },
        ],
        choices: [
          { label: '允许', value: 'allow', primary: true },
          { label: '拒绝', value: '2' },
          { label: '取消', value: '1' },
        ],
        others: {
          label: '其他结果',
          options: [
            { value: '-1', label: '-1 未知错误' },
            { value: '3', label: '3 未安装微信' },
          ],
        },
        dismiss: '1',
      },
      (value, menus) => {
        if (value !== 'allow') return this.fail(cb, value);
        // Set before cb, because the page may call getToken from inside it. A refused or cancelled
        // sign-in returns above and leaves the earlier plan as it was.
        this.plan = { token: menus.token ?? 'ok', user: menus.user ?? 'ok' };
        cb({ status: true, code: WX_SAMPLE.code }, undefined);
      },
    );
  }

  getToken(
    opts: { apiKey?: string; code: string },
    cb: WxCallback<{ status: boolean; accessToken: string; openId: string; expires?: number }>,
  ): void {
    // Taken and reset before the checks, so even a call that fails on its key uses up the choice,
    // and the next one runs as 'ok' until a new sign-in is allowed.
    const plan = this.plan.token;
    this.plan.token = 'ok';
    // Key, secret and code are checked before the plan. If the person chose '4' but no secret is
    // configured, the answer is code 2, not 4.
    if (!this.key(opts?.apiKey)) return this.fail(cb, 1);
    if (!this.param('apiSecret')) return this.fail(cb, 2);
    if (opts?.code !== WX_SAMPLE.code) return this.fail(cb, 3);
    if (plan !== 'ok') return this.fail(cb, plan);
    const { accessToken, openId, expires } = WX_SAMPLE;
    this.later(() => cb({ status: true, accessToken, openId, expires }, undefined));
  }

  getUserInfo(
    opts: { accessToken: string; openId: string },
    cb: WxCallback<{
      status: boolean;
      openid: string;
      unionid: string;
      nickname: string;
      headimgurl: string;
    }>,
  ): void {
    // Used up on its own, apart from the token half, so repeating getToken does not affect the
    // profile choice.
    const plan = this.plan.user;
    this.plan.user = 'ok';
    // The tests for empty values must come before the comparisons, or an empty openId would be
    // reported as 2 (bad) instead of 3 (empty). When both values are wrong but not empty, the
    // token decides and the code is 5.
    if (!opts?.openId) return this.fail(cb, 3);
    if (!opts.accessToken) return this.fail(cb, 4);
    if (opts.accessToken !== WX_SAMPLE.accessToken) return this.fail(cb, 5);
    if (opts.openId !== WX_SAMPLE.openId) return this.fail(cb, 2);
    if (plan !== 'ok' && plan !== 'noOpenid') return this.fail(cb, plan);
    const { openId, unionid, nickname, headimgurl } = WX_SAMPLE;
    // Only the answer's openid is emptied; status stays true and the other fields are filled as
    // usual.
    const openid = plan === 'noOpenid' ? '' : openId;
    this.later(() => cb({ status: true, openid, unionid, nickname, headimgurl }, undefined));
  }

  shareText(
    opts: { apiKey?: string; scene: 'timeline' | 'session'; text: string },
    cb: WxCallback<{ status: boolean }>,
  ): void {
    // Text is converted with String, so a number is shown as its digits, while null and undefined
    // show as empty.
    this.share(
      opts?.apiKey,
      opts?.scene,
      [{ label: '文字', value: String(opts?.text ?? '') }],
      undefined,
      cb,
    );
  }

  shareWebpage(opts: WxShareWebpageOptions, cb: WxCallback<{ status: boolean }>): void {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const details = [
      { label: '标题', value: text(opts?.title) },
      { label: '描述', value: text(opts?.description) },
      { label: '链接', value: text(opts?.contentUrl) },
    ];
    // An empty or missing thumb becomes undefined, so the sheet gets no picture rather than an
    // empty address.
    this.share(opts?.apiKey, opts?.scene, details, text(opts?.thumb) || undefined, cb);
  }

  /**
   * The scene only picks the sheet's heading: an unknown or missing one falls back to '分享' and is
   * not an error. Object.hasOwn keeps inherited names such as 'toString' from matching.
   */
  private share(
    apiKey: unknown,
    scene: unknown,
    details: { label: string; value: string }[],
    picture: string | undefined,
    cb: WxCallback<{ status: boolean }>,
  ): void {
    // Tested before the key, so a call with neither app nor key answers 6. Neither failure opens a
    // sheet.
    if (knownInstalled(this.win, APP.name) === false) return this.fail(cb, 6);
    if (!this.key(apiKey)) return this.fail(cb, 1);
    this.sheet(
      {
        heading:
          typeof scene === 'string' && Object.hasOwn(SCENES, scene) ? (SCENES[scene] ?? '分享') : '分享',
        details,
        picture,
        choices: [
          { label: '分享', value: 'ok', primary: true },
          { label: '取消', value: '2' },
        ],
        others: { label: '其他结果', options: SHARE_OTHERS },
        dismiss: '2',
      },
      (value) => (value === 'ok' ? cb({ status: true }, undefined) : this.fail(cb, value)),
    );
  }
}
