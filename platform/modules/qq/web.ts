// QQ in the web host: there is no QQ app, so a person plays it in a sheet titled "模拟QQ".
// The profile answers from the stand-in identity (QQ_SAMPLE) once the person has allowed the
// login. A failure answers { status: false } with a message.
import type { ModuleContext } from '../registry';
import { askInstalled, knownInstalled, showSheet, type SheetSpec } from '../shared/sheet';
import { QQ_SAMPLE, type Qq, type QqShareNewsOptions, type QqUserInfo } from './definitions';

/**
 * The name does more than label the sheet: knownInstalled uses it as the query parameter on the
 * top address and as part of the session storage key, so changing it loses the remembered choice.
 */
const APP = { name: 'qq', title: '模拟QQ', colour: '#12B7F5' };
const NOT_INSTALLED = '未安装QQ';
const TYPES: Record<string, string> = { QFriend: '分享给QQ好友', QZone: '分享到QQ空间' };

type Failing = (ret: { status: false }, err: { msg: string }) => void;

export class WebQq implements Qq {
  /** Set by an allowed login; the profile is given only after one. */
  private signedIn = false;
  /** What the person chose in the last login sheet for the profile step. */
  private userPlan = 'ok';

  constructor(private readonly ctx: ModuleContext) {}

  private get win(): Window {
    return this.ctx.win;
  }

  /**
   * Runs fn from a timer of the page's window, so a page gets its callback only after its own call
   * has returned, even when the answer is already known.
   */
  private later(fn: () => void): void {
    this.win.setTimeout(fn, 0);
  }

  private fail(cb: Failing, msg: string): void {
    this.later(() => cb({ status: false }, { msg }));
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

  installed(cb: (ret: { status: boolean }) => void): void {
    askInstalled(this.ctx, APP, 'QQ', (installed) => cb({ status: installed }));
  }

  login(
    cb: (
      ret: { status: boolean; openId?: string; accessToken?: string } | undefined,
      err?: { msg: string },
    ) => void,
  ): void {
    // Only an explicit false stops here. When nobody has been asked yet the result is undefined
    // and the sheet opens, so a page may call login without calling installed first.
    if (knownInstalled(this.win, APP.name) === false) return this.fail(cb, NOT_INSTALLED);
    this.sheet(
      {
        heading: '授权登录',
        note: '该应用申请使用你的QQ帐号登录，并获得你的昵称和头像。下面一项决定之后的获取用户信息如何回答。',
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
          { label: '拒绝', value: 'refuse' },
          { label: '取消', value: 'cancel' },
        ],
        others: {
          label: '其他结果',
          options: [
            { value: 'noOpenId', label: '成功，但没有 openId' },
            { value: 'error', label: '登录失败' },
          ],
        },
        dismiss: 'cancel',
      },
      (value, menus) => {
        // Both results count as a login; noOpenId differs only in leaving openId out of the
        // answer.
        if (value === 'allow' || value === 'noOpenId') {
          this.signedIn = true;
          this.userPlan = menus.user ?? 'ok';
          const { openId, accessToken } = QQ_SAMPLE;
          return cb(
            value === 'allow' ? { status: true, openId, accessToken } : { status: true, accessToken },
          );
        }
        // The remaining value, 'error', comes from the menu of rarer results. None of these
        // branches touches signedIn, so a refused second login leaves an earlier one in force.
        const msg = value === 'refuse' ? '用户拒绝授权' : value === 'cancel' ? '用户取消登录' : '登录失败';
        cb({ status: false }, { msg });
      },
    );
  }

  getUserInfo(
    cb: (ret: { status: boolean; info?: QqUserInfo } | undefined, err?: { msg: string }) => void,
  ): void {
    // The plan is taken and reset before any check, so it covers one call: after a login with '失败'
    // picked, the first getUserInfo fails and the second succeeds until another login sets the
    // plan again.
    const plan = this.userPlan;
    this.userPlan = 'ok';
    if (!this.signedIn) return this.fail(cb, '未登录');
    if (plan !== 'ok') return this.fail(cb, '获取用户信息失败');
    const { nickname, figureurl_qq_2 } = QQ_SAMPLE;
    this.later(() => cb({ status: true, info: { nickname, figureurl_qq_2 } }));
  }

  shareNews(
    opts: QqShareNewsOptions,
    cb: (ret: { status: boolean } | undefined, err?: { msg: string }) => void,
  ): void {
    if (knownInstalled(this.win, APP.name) === false) return this.fail(cb, NOT_INSTALLED);
    // Pages are plain scripts and may pass anything; a missing or non-string field shows as an
    // empty line instead of throwing.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const type = text(opts?.type);
    // The heading looks at TYPES' own keys only, so a type such as 'toString' gets the plain '分享'
    // rather than an inherited function. An empty imgUrl becomes undefined and no picture is
    // drawn.
    this.sheet(
      {
        heading: Object.hasOwn(TYPES, type) ? (TYPES[type] ?? '分享') : '分享',
        details: [
          { label: '标题', value: text(opts?.title) },
          { label: '描述', value: text(opts?.description) },
          { label: '链接', value: text(opts?.url) },
        ],
        picture: text(opts?.imgUrl) || undefined,
        choices: [
          { label: '分享', value: 'ok', primary: true },
          { label: '取消', value: 'cancel' },
        ],
        others: { label: '其他结果', options: [{ value: 'error', label: '分享失败' }] },
        dismiss: 'cancel',
      },
      (value) =>
        value === 'ok'
          ? cb({ status: true })
          : cb({ status: false }, { msg: value === 'cancel' ? '用户取消分享' : '分享失败' }),
    );
  }
}
