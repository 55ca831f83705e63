// Login page, the content frame of the titled window `login`: phone and password, and the
// one-tap roads through WeChat and QQ that the server lists.
import { modules, page, settings, ui } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { isWebUrl } from '@platform';
import type { WxError } from '@platform/modules/wx/definitions';
import { html } from 'lit-html';
import {
  _ajax,
  _ajaxs,
  _alert,
  _api,
  _app,
  _close,
  _hone,
  _isMobile,
  _loading,
  _loadingCloes,
  _msg,
  _url,
  isOk,
} from './script/tembrel';
import type { ApiReply } from './script/tembrel';
import { isRecord, json, records, text } from './script/lib/values';
import { valueOf } from './script/lib/dom';
import { pageView, type PageView } from '../../kit/view';
import { stored, tokenText } from './script/channels/stored';

/** The list sends whole picture addresses; only a web address shows. */
const entryPicture = (img: Json | undefined): string =>
  typeof img === 'string' && isWebUrl(img) ? img.trim() : '';

// ---------------------------------------------------------------- sign-in records

/** Re-reads the member with the fresh token; both records are stored only once it answers
 * with a member record, and only a sign-in record or token text is kept as `token`. */
function refreshMember(tokenRecord: Json, done: () => void, failed?: () => void): void {
  _api('api/member/info', { token: tokenText(tokenRecord) }, (ret, err) => {
    const member = ret !== undefined && isOk(ret) ? ret.data : undefined;
    const token = isRecord(tokenRecord) || typeof tokenRecord === 'string' ? tokenRecord : undefined;
    if (isRecord(member) && token !== undefined) {
      stored.set('token', token);
      stored.set('user', member);
      done();
    } else {
      void ui.dialog(json(ret ?? err));
      failed?.();
    }
  });
}

// ---------------------------------------------------------------- phone road

export function login(): void {
  const phone = valueOf('lg-phone');
  const password = valueOf('lg-password');
  if (!_isMobile(phone)) {
    _msg('手机号码不正确！');
    return;
  }
  if (password === '') {
    _msg('请输入验证码！');
    return;
  }
  // Taps in one burst come before the busy indicator holds the screen: one sign-in at a time.
  if (screen.state.signingIn) return;
  screen.set({ signingIn: true });
  _loading();
  _api('api/login/index', { user_name: phone, password }, (ret, err) => {
    void phoneReply(ret, err);
  });
}

async function phoneReply(ret: ApiReply | undefined, err: unknown): Promise<void> {
  const again = () => screen.set({ signingIn: false });
  if (ret === undefined) {
    _loadingCloes();
    void ui.dialog(json(err));
    return again();
  }
  // The plain dialog holds the road until it is dismissed.
  await ui.dialog(text(isRecord(ret) ? ret.msg : undefined));
  _loadingCloes();
  if (!isOk(ret)) return again();
  // Signed in, the window closes: "登录" stays held.
  refreshMember(
    ret.data,
    () => {
      _msg('登录成功');
      _close();
    },
    again,
  );
}

// ---------------------------------------------------------------- one-tap list

export function hide(): void {
  _api('api/login/sdk_list', {}, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    // An empty list, an empty text or no list at all: the section stays hidden.
    screen.set({ entries: records(isRecord(ret) ? ret.data : undefined) });
  });
}

function entry(row: JsonRecord) {
  const src = entryPicture(row.img);
  return html`<button type="button" class="lg-sdk-entry" @click=${() => _loginTyle(row.id ?? null)}>
    ${src ? html`<img class="lg-sdk-pic" src=${src} alt="" />` : html`<span class="lg-sdk-pic"></span>`}
    <span class="lg-sdk-label">${text(row.title)}</span>
  </button>`;
}

/** Starts the road of a one-tap entry: "1" WeChat, "qq" QQ; a number id counts as its digits. */
export function _loginTyle(id: Json): void {
  const key = text(id);
  if (key === '1') wechat();
  else if (key === 'qq') qqRoad();
  else _msg('等待开发');
}

// ---------------------------------------------------------------- WeChat road

const code = (err: WxError | undefined) => text(err?.code ?? '');

const AUTH_FAULTS: Partial<Record<string, string>> = {
  '1': '取消登录',
  '2': '拒绝授权登录',
  '3': '当前设备未安装微信客户端',
};
const TOKEN_FAULTS: Partial<Record<string, string>> = {
  '1': 'apiKey值为空或非法',
  '2': 'apiSecret值为空或非法',
  '3': 'code值为空或非法',
  '4': '网络超时',
};
const PROFILE_FAULTS: Partial<Record<string, string>> = {
  '1': 'accessToken 过期',
  '2': 'openId非法',
  '3': 'openId值为空',
  '4': 'accessToken值为空',
  '5': 'accessToken非法',
  '6': '网络超时',
};

/** The authorisation step writes its unknown-code text with an ASCII colon, the later steps full-width. */
function fault(table: Partial<Record<string, string>>, unknown: string, err: WxError | undefined): string {
  const c = code(err);
  return table[c] ?? unknown + c;
}

function wechat(): void {
  const wx = modules.require('wx');
  const apiKey = settings.plugins.wx?.apiKey ?? '';
  wx.isInstalled((inst) => {
    if (!inst?.installed) {
      _alert('当前设备未安装微信客户端');
      return;
    }
    wx.auth({ apiKey }, (auth, authErr) => {
      if (!auth?.status) {
        _alert(fault(AUTH_FAULTS, '未知错误:', authErr));
        return;
      }
      wx.getToken({ apiKey, code: auth.code }, (tok, tokErr) => {
        if (!tok?.status) {
          _alert(fault(TOKEN_FAULTS, '未知错误：', tokErr));
          return;
        }
        const { accessToken, openId } = tok;
        wx.getUserInfo({ accessToken, openId }, (info, infoErr) => {
          if (!info?.status) {
            _alert(fault(PROFILE_FAULTS, '未知错误：', infoErr));
            return;
          }
          if (!info.openid) {
            _alert('openId值为空');
            return;
          }
          wechatLogin(accessToken, info.openid, info.unionid ?? '');
        });
      });
    });
  });
}

function wechatLogin(accessToken: string, openid: string, unionid: string): void {
  _api('api/login/wxapp_login', { accessToken, openid, unionid }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(`err${json(err)}`);
      return;
    }
    // Another code leaves the page as it is.
    if (isOk(ret)) refreshMember(ret.data, _close);
  });
}

// ---------------------------------------------------------------- QQ road

function qqRoad(): void {
  const qq = modules.require('qq');
  qq.installed((inst) => {
    if (!inst?.status) {
      _alert('当前设备未安装QQ客户端');
      return;
    }
    qq.login((res) => {
      if (!res?.status) {
        _alert('取消登录');
        return;
      }
      const openid = res.openId ?? '';
      qq.getUserInfo((prof) => {
        const info = prof?.status ? prof.info : undefined;
        if (!info || !openid) {
          _alert('获取QQ资料失败');
          return;
        }
        const record = JSON.parse(JSON.stringify(info)) as JsonRecord;
        _loginToken({
          type: 'qqapp',
          openid,
          img: text(record.figureurl_qq_2),
          nickname: text(record.nickname),
          info: record,
        });
      });
    });
  });
}

/** The legacy outside login: its `ret` is the token text, stored bare under `token`. */
export function _loginToken(fields: JsonRecord): void {
  _ajax(
    'user/oauth',
    (ret, err) => {
      if (ret === undefined) {
        _alert(err as unknown as Json);
        return;
      }
      const token = isRecord(ret) ? ret.ret : undefined;
      // The token is a text (or its digits); an empty, false or other value is a refusal.
      const tokenValue = typeof token === 'string' || typeof token === 'number' ? String(token) : '';
      if (!token || tokenValue === '') {
        _alert(isRecord(ret) ? (ret.err ?? '') : '');
        return;
      }
      // Exactly the fresh token: a record left in the store must not take its place.
      _ajaxs(
        'member/info',
        (info, infoErr) => {
          if (info === undefined) {
            _alert(json(infoErr));
            return;
          }
          const member = isRecord(info) ? info.ret : undefined;
          // Only a member record is a member: anything else is the refresh failing.
          if (!isRecord(member)) {
            _alert(isRecord(info) ? (info.err ?? '') : '');
            return;
          }
          stored.set('token', tokenValue);
          stored.set('user', member);
          _msg('登录成功');
          setTimeout(_hone, 1000);
        },
        { token: tokenValue },
      );
    },
    fields,
  );
}

// ---------------------------------------------------------------- page start

interface State {
  /** The one-tap roads the server lists; the section shows once there is one. */
  entries: JsonRecord[];
  /** A phone sign-in is out: "登录" does nothing. */
  signingIn: boolean;
}

function link(url: string, title: string) {
  return (e: Event) => {
    e.preventDefault();
    _url({ url, title });
  };
}

const view = ({ entries }: Readonly<State>) =>
  html`<div class="lg-card">
      <label class="lg-field">
        <img class="lg-icon" src="./image/login-phone.svg" alt="" />
        <input
          id="lg-phone"
          type="tel"
          inputmode="numeric"
          maxlength="12"
          autocomplete="tel"
          placeholder="输入手机号"
          aria-label="手机号"
        />
      </label>
      <label class="lg-field">
        <img class="lg-icon" src="./image/login-lock.svg" alt="" />
        <input
          id="lg-password"
          type="password"
          autocomplete="current-password"
          placeholder="请输入密码"
          aria-label="密码"
        />
      </label>
    </div>
    <button type="button" class="lg-submit" id="lg-submit" @click=${login}>登录</button>
    <div class="lg-links">
      <a href="#" id="lg-reg" @click=${link('reg', '手机注册')}>手机注册</a>
      <a href="#" id="lg-pwd" @click=${link('pwd', '密码找回')}>密码找回</a>
    </div>
    <p class="lg-notice" id="lg-notice" ?hidden=${!!_app}>
      <span class="lg-notice-line">***建议使用手机号码注册***</span>
      <span class="lg-notice-line">将会额外随机赠送<b>5-50赠币</b></span>
    </p>
    <section class="lg-sdk" id="lg-sdk" ?hidden=${entries.length === 0}>
      <p class="lg-sdk-title">------ 一键登录 ------</p>
      <div class="lg-sdk-list" id="lg-sdk-list">${entries.map(entry)}</div>
    </section>`;

let screen: PageView<State>;

page.ready(() => {
  screen = pageView<State>('lg-root', { entries: [], signingIn: false }, view);
  hide();
});
