// The login frame: phone and password, the outside logins that the stored config lists for this
// device, and the agreement line near the bottom edge. A sign-in stores the member record (its
// credential goes to the secure store) and returns to the root window.
import { modules, page, settings, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import type { WxError } from '@platform/modules/wx/definitions';
import { html, svg } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { stored } from '../script/channels/stored';
import { say, hone, isMemberReply, loading, openwins, post, showProgress } from '../script/plovana';
import { errorJson } from '../script/lib/errors';
import { outsideEntries } from '../script/outside';
import { agreementLinks, agreementTop, type Agreement } from '../script/widgets/agreements';
import { bare, isRecord, present, shownJson, text, words } from '../script/lib/values';

const tell = (msg: string) => ui.alert({ msg });
/** Ends a chain: the busy indicator goes and the message shows. */
const stop = (msg: string) => {
  loading();
  tell(msg);
};
const str = (v: unknown) => text(v as Json);

// ---------------------------------------------------------------- phone login

export function phoneLogin(): void {
  const username = bare(screen.state.phone);
  const password = bare(screen.state.password);
  if (username === '') return say('请输入手机号码');
  if (password === '') return say('密码不可以为空');
  // Every tap would be another live credential on the server: one sign-in at a time.
  if (screen.state.signingIn) return;
  screen.set({ signingIn: true });
  post('/api/appUser/login', { username, password }, (ret, err) => {
    // Signed in, the page stays held until it goes home.
    if (!isMemberReply(ret)) screen.set({ signingIn: false });
    if (ret === undefined) return tell(errorJson(err));
    if (isRecord(ret) && present(ret.info)) return say(words(ret.info));
    if (!isMemberReply(ret)) return tell(shownJson(ret));
    stored.set('user', ret);
    say('登录成功');
    setTimeout(hone, 1000);
  });
}

// ---------------------------------------------------------------- outside logins

interface Endings {
  /** The alert for a reply of any other shape. */
  other(reply: Json): string;
  /** The alert when no reply came. */
  none(err: HttpError | undefined): string;
}

/**
 * WeChat's alerts are the plain JSON of the reply or of the error, with nothing added.
 */
const WX_ENDINGS: Endings = { other: shownJson, none: (e) => shownJson(e ?? null) };
/**
 * Serves Weibo too. The suffix tells the two endings apart: 错误5 for a reply of the wrong shape,
 * 错误4 for no reply, so `{ret: 1}` shows as `{"ret":1}错误5`.
 */
const QQ_ENDINGS: Endings = {
  other: (r) => shownJson(r) + '错误5',
  none: (e) => shownJson(e ?? null) + '错误4',
};

/** `ret` 0 made a new account, 1 signed an existing one in; `user` must be a member record. */
function outsideReply(ret: Json | undefined, err: HttpError | undefined, endings: Endings): void {
  // Runs before any branch, so no outcome leaves the indicator up. Weibo has hidden it earlier,
  // and for that chain this call is a repeat.
  loading();
  if (ret === undefined) return tell(endings.none(err));
  // Replies such as `false` or a list have no fields to read. They leave `r` undefined and end in
  // the last alert, which still shows the original `ret`.
  const r = isRecord(ret) ? ret : undefined;
  // Compared as text so that a `ret` of 0 and of "0" count as the same answer.
  const kind = r ? text(r.ret) : '';
  if (r && (kind === '0' || kind === '1') && isMemberReply(r.user)) {
    stored.set('user', r.user);
    if (kind === '0') {
      tell('注册成功，密码是:' + (settings.gpInitialPassword ?? ''));
      // A new account returns after 200 ms, an existing one after 2000 ms. The wait starts when
      // the alert is requested, not when the member closes it.
      setTimeout(hone, 200);
    } else {
      say('登录成功');
      setTimeout(hone, 2000);
    }
    return;
  }
  // Looks at the top level only. An `err` inside `user` makes that record fail the member check,
  // and the reply then ends in the alert below.
  if (r && present(r.err)) return say(words(r.err));
  tell(endings.other(ret));
}

function sendOutside(path: string, values: Record<string, string>, endings: Endings): void {
  post(path, values, (ret, err) => outsideReply(ret, err, endings));
}

/**
 * Each step of the WeChat chain calls this again with a new title, while the text underneath stays
 * the same.
 */
const busy = (title: string) => ui.showBusy({ title, text: '先喝杯茶...', modal: false });
/** A failed WeChat step shows its code, or what it answered when it gave none. */
const wxFault = (err: WxError | undefined, ret: unknown) =>
  err?.code !== undefined ? String(err.code) : shownJson(ret ?? null);

function wechat(): void {
  const wx = modules.require('wx');
  busy('努力加载中...');
  wx.isInstalled((inst) => {
    if (!inst?.installed) return stop('当前设备未安装微信客户端');
    busy('正在登录授权...');
    wx.auth({}, (auth, authErr) => {
      if (!auth?.status) return stop(wxFault(authErr, auth));
      busy('正在获取授权...');
      wx.getToken({ code: auth.code }, (tok, tokErr) => {
        if (!tok?.status) return stop(wxFault(tokErr, tok));
        busy('正在获取用户信息...');
        wx.getUserInfo({ accessToken: tok.accessToken, openId: tok.openId }, (info, infoErr) => {
          if (!info?.status) return stop(wxFault(infoErr, info));
          busy('正在登录系统...');
          sendOutside(
            '/api/appUser/wxLogin',
            { username: str(info.nickname), openId: str(info.openid), img: str(info.headimgurl) },
            WX_ENDINGS,
          );
        });
      });
    });
  });
}

function qqLogin(): void {
  const qq = modules.require('qq');
  showProgress();
  qq.installed((inst) => {
    if (!inst?.status) return stop('当前设备未安装QQ客户端');
    qq.login((res) => {
      if (!res?.status) return stop('取消');
      qq.getUserInfo((prof) => {
        const info = prof?.status ? prof.info : undefined;
        if (!info) return stop('取消');
        say('正在登录...');
        sendOutside(
          '/api/appUser/qqLogin',
          { username: str(info.nickname), openId: str(res.openId), img: str(info.figureurl_qq_2) },
          QQ_ENDINGS,
        );
      });
    });
  });
}

/**
 * The keys are text because the code passes through `str` before the lookup, so -1 finds '-1'.
 */
const WB_FAULTS: Record<string, string> = {
  '-1': 'apiKey 或 registUrl 值非法',
  '1': '用户取消',
  '2': '发送失败',
  '3': '授权失败',
  '4': '不支持的请求',
  '5': '未知错误',
};

function weiboLogin(): void {
  const wb = modules.require('weibo');
  showProgress();
  wb.isInstalled((inst) => {
    if (!inst?.status) return stop('当前设备未安装新浪微博客户端');
    wb.auth((res, err) => {
      if (res && !res.status) return stop('用户取消');
      if (!res) {
        loading();
        const code = str(err?.code);
        // codes outside the table end quietly
        if (Object.hasOwn(WB_FAULTS, code)) tell(WB_FAULTS[code] ?? '');
        return;
      }
      wb.getUserInfo({ token: str(res.token), userId: str(res.userId) }, (got, infoErr) => {
        loading();
        const u = got?.status ? got.userInfo : undefined;
        if (!u) return tell(shownJson(infoErr ?? got ?? null));
        say('正在登录...');
        sendOutside(
          '/api/appUser/wbLogin',
          { username: str(u.screen_name), openId: str(u.id), img: str(u.profile_image_url) },
          QQ_ENDINGS,
        );
      });
    });
  });
}

const CHAINS: Record<string, () => void> = { wx: wechat, qq: qqLogin, wb: weiboLogin };

/** Starts the chain an entry's `type` names; other types have none. */
export function outsideLogin(type: string): void {
  // The type comes from the stored config, so the check for an own key keeps inherited names such
  // as `toString` from being called as chains.
  if (Object.hasOwn(CHAINS, type)) CHAINS[type]?.();
}

// ---------------------------------------------------------------- screen

interface State {
  phone: string;
  password: string;
  /** The password shows as plain text. */
  shown: boolean;
  outside: JsonRecord[];
  /** Top margin of the agreement line, px. */
  agreementTop: number;
  /** A phone sign-in is out: "登录" does nothing. */
  signingIn: boolean;
}

const AGREEMENTS: readonly Agreement[] = [
  ['26', '关于我们'],
  ['27', '隐私声明'],
  ['28', '服务协议'],
];

/** A picture only for a plain type word, so a listed type never reaches outside the image folder. */
const picture = (type: string) => (/^[A-Za-z0-9_]+$/.test(type) ? `../image/${type}.png` : '');

function outsideButton(entry: JsonRecord) {
  const type = text(entry.type);
  // Empty for a type that is not a plain word, and the button then draws a blank span in place of
  // the picture. The bindings insert name and type as text, so markup in them is shown, not
  // parsed.
  const src = picture(type);
  return html`<button
    type="button"
    class="lf-outside-btn"
    data-type=${type}
    @click=${() => outsideLogin(type)}
  >
    ${src ? html`<img src=${src} alt="" />` : html`<span class="lf-outside-pic"></span>`}
    <span>${text(entry.name)}</span>
  </button>`;
}

/**
 * Uses the `svg` tag because these shapes go inside an existing `<svg>`; built with `html` they
 * would land in the wrong namespace and not be drawn.
 */
const eye = (open: boolean) =>
  open
    ? svg`<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="currentColor"/>
        <circle cx="12" cy="12" r="3.2" fill="#fff"/>`
    : svg`<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" fill="none" stroke="currentColor" stroke-width="1.8"/>
        <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" stroke-width="1.8"/>`;

/**
 * Looks `screen` up when the event fires, not when the view is built, and changes just the one
 * key.
 */
const typed = (key: 'phone' | 'password') => (e: Event) =>
  screen.set({ [key]: (e.target as HTMLInputElement).value });

/**
 * The links have `#` as their address, so the default jump has to be stopped before the window
 * opens.
 */
const go = (address: string) => (e: Event) => {
  e.preventDefault();
  openwins(address);
};

const view = (s: Readonly<State>) =>
  html`<div id="lf-block" class="lf-block">
      <label class="lf-field">
        <input
          id="lf-phone"
          type="tel"
          autocomplete="tel"
          placeholder="手机号码"
          aria-label="手机号码"
          .value=${s.phone}
          @input=${typed('phone')}
        />
      </label>
      <label class="lf-field">
        <input
          id="lf-password"
          type=${s.shown ? 'text' : 'password'}
          autocomplete="current-password"
          placeholder="密码"
          aria-label="密码"
          .value=${s.password}
          @input=${typed('password')}
        />
        <button
          type="button"
          id="lf-eye"
          class=${s.shown ? 'lf-eye on' : 'lf-eye'}
          aria-label=${s.shown ? '隐藏密码' : '显示密码'}
          aria-pressed=${s.shown ? 'true' : 'false'}
          @click=${() => screen.set({ shown: !s.shown })}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">${eye(s.shown)}</svg>
        </button>
      </label>
      <button type="button" id="lf-submit" class="lf-submit" @click=${phoneLogin}>登录</button>
      <div class="lf-links">
        <a href="#" id="lf-reg" @click=${go('../html/reg_win.html')}>手机注册</a>
        <a href="#" id="lf-pwd" @click=${go('../html/password_win.html')}>密码找回</a>
      </div>
      <section id="lf-outside" class="lf-outside" ?hidden=${s.outside.length === 0}>
        ${s.outside.map(outsideButton)}
      </section>
    </div>
    <p class="lf-agreement" id="lf-agreement" style=${`margin-top:${s.agreementTop}px`}>
      ${agreementLinks(AGREEMENTS, 'lf-sep')}
    </p>`;

/**
 * Has no value until `page.ready` runs. Everything that reads it does so in an event handler or
 * after that assignment.
 */
let screen: PageView<State>;

/** The agreement line's top edge sits 50 px above the frame's bottom, below the block. */
function placeAgreement(): void {
  screen.set({ agreementTop: agreementTop('lf-block') });
}

page.ready(() => {
  screen = pageView<State>(
    'lf-root',
    { phone: '', password: '', shown: false, outside: [], agreementTop: 20, signingIn: false },
    view,
  );
  screen.set({ outside: outsideEntries() });
  placeAgreement();
});
