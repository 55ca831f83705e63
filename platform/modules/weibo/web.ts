// Weibo in the web host: there is no Weibo app, so a person plays it in a sheet titled
// "模拟微博". The profile answers from the stand-in identity (WEIBO_SAMPLE) for the token an
// allowed sign-in gave. A failed step answers no result and { code }.
import type { ModuleContext } from '../registry';
import { askInstalled, knownInstalled, showSheet, type SheetSpec } from '../shared/sheet';
import {
  WEIBO_SAMPLE,
  type Weibo,
  type WeiboError,
  type WeiboShareWebPageOptions,
  type WeiboUserInfo,
} from './definitions';

/**
 * The sheets and askInstalled take this whole object, while auth asks knownInstalled by its name
 * alone, so the name has to be the same for both.
 */
const APP = { name: 'weibo', title: '模拟微博', colour: '#E6162D' };
/**
 * Values are text because the sheet hands text back; Number() turns them into codes. Each label
 * must stay "code, space, words", since shareWebPage cuts everything up to the first space to make
 * its msg.
 */
const FAILURES = [
  { value: '-1', label: '-1 apiKey 或 registUrl 非法' },
  { value: '1', label: '1 用户取消' },
  { value: '2', label: '2 发送失败' },
  { value: '3', label: '3 授权失败' },
  { value: '4', label: '4 不支持的请求' },
  { value: '5', label: '5 未知错误' },
];

type AuthCb = (
  ret: { status: boolean; token?: string; userId?: string } | undefined,
  err?: WeiboError,
) => void;

/**
 * The sign-in and the profile step are linked by userPlan alone: auth stores what the person
 * picked, and the next getUserInfo uses it up. Shares neither read nor change it.
 */
export class WebWeibo implements Weibo {
  /** What the person chose in the last authorisation sheet for the profile step. */
  private userPlan = 'ok';

  constructor(private readonly ctx: ModuleContext) {}

  private get win(): Window {
    return this.ctx.win;
  }

  /**
   * Runs fn in a later task, so a caller's own code finishes before its callback is called.
   */
  private later(fn: () => void): void {
    this.win.setTimeout(fn, 0);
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

  isInstalled(cb: (ret: { status: boolean }) => void): void {
    askInstalled(this.ctx, APP, '微博', (installed) => cb({ status: installed }));
  }

  auth(cb: AuthCb): void {
    // Only an exact false skips the sheet; any other value, such as undefined, still opens it.
    if (knownInstalled(this.win, APP.name) === false) return this.later(() => cb(undefined, { code: 2 }));
    this.sheet(
      {
        heading: '授权登录',
        note: '该应用申请使用你的微博帐号登录，并获得你的昵称和头像。下面一项决定之后的获取用户信息如何回答。',
        menus: [
          {
            name: 'user',
            label: '用户信息',
            options: [
              { value: 'ok', label: '成功' },
              { value: 'fail', label: '失败' },
            ],
          },
        ],
        choices: [
          { label: '允许', value: 'allow', primary: true },
          { label: '取消', value: 'cancel' },
        ],
        others: { label: '其他结果', options: FAILURES },
        dismiss: 'cancel',
      },
      (value, menus) => {
        if (value === 'allow') {
          // Stored before cb runs, because the page may ask for the profile from inside that
          // callback.
          this.userPlan = menus.user ?? 'ok';
          return cb({ status: true, token: WEIBO_SAMPLE.token, userId: WEIBO_SAMPLE.userId });
        }
        // Cancelling or dismissing is a result with status false and no error. Picking "1 用户取消"
        // from the other results instead gives (undefined, { code: 1 }).
        if (value === 'cancel') return cb({ status: false });
        cb(undefined, { code: Number(value) });
      },
    );
  }

  getUserInfo(
    opts: { token: string; userId: string },
    cb: (ret: { status: boolean; userInfo?: WeiboUserInfo } | undefined, err?: WeiboError) => void,
  ): void {
    // Read and reset before any check, so a choice counts for one call even when that call fails
    // on its token. A second call without a new sign-in runs as 'ok'.
    const plan = this.userPlan;
    this.userPlan = 'ok';
    const fail = (code: number, msg: string) => this.later(() => cb(undefined, { code, msg }));
    // A missing opts fails here too, as undefined differs from the sample token; that is why the
    // next line can read opts.userId without a guard. Both identity checks come before the plan,
    // so a wrong token gives 21332 even when the person chose 失败.
    if (opts?.token !== WEIBO_SAMPLE.token) return fail(21332, 'invalid_access_token');
    if (opts.userId !== WEIBO_SAMPLE.userId) return fail(20003, 'User does not exists!');
    if (plan !== 'ok') return fail(-1, '获取用户信息失败');
    const { screen_name, userId, profile_image_url } = WEIBO_SAMPLE;
    this.later(() => cb({ status: true, userInfo: { screen_name, id: userId, profile_image_url } }));
  }

  shareWebPage(
    opts: WeiboShareWebPageOptions,
    cb: (ret: { status: boolean } | undefined, err?: WeiboError) => void,
  ): void {
    // Values that are not strings show as empty text in the sheet.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    showSheet(
      this.ctx.win,
      this.ctx.platform.page.path,
      {
        app: APP,
        heading: '分享到微博',
        details: [
          { label: '微博内容', value: text(opts?.text) },
          { label: '标题', value: text(opts?.title) },
          { label: '描述', value: text(opts?.description) },
          { label: '链接', value: text(opts?.contentUrl) },
        ],
        picture: text(opts?.thumb) || undefined,
        choices: [
          { label: '发送', value: 'ok', primary: true },
          { label: '取消', value: '1' },
        ],
        others: { label: '其他结果', options: FAILURES.filter((f) => f.value !== '1') },
        dismiss: '1',
      },
      ({ value }) => {
        // Tested only once the sheet is answered, so a page that passes no callback still gets the
        // sheet.
        if (typeof cb !== 'function') return;
        if (value === 'ok') return cb({ status: true });
        const code = Number(value);
        // Unlike auth, a failed share gives a result as well as the error. Choosing '2' finds '2
        // 发送失败', drops '2 ' and answers ({ status: false }, { code: 2, msg: '发送失败' }). Code 1 is
        // filtered out of the other results because the cancel button has it, but its msg is still
        // found here.
        cb(
          { status: false },
          { code, msg: FAILURES.find((f) => f.value === value)?.label.replace(/^\S+ /, '') ?? '' },
        );
      },
      this.ctx,
    );
  }
}
