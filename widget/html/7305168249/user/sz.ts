// Settings, the content frame of the titled window "设置": avatar and nickname, the phone number
// or its binding, the about text and the service agreement, the cache, and the log-out.
import { nav, page, system, ui } from '@platform';
import type { Json } from '@platform';
import { html, nothing } from 'lit-html';
import {
  _api,
  _article2,
  _close,
  _loading,
  _loadingCloes,
  _msg,
  _uot,
  _url,
  _userInfo,
  isOk,
  tq_gurl,
} from '../script/tembrel';
import { stored, tokenText } from '../script/channels/stored';
import { asRecord, json, msgOf, text } from '../script/lib/values';
import { fallbackTo, pictureUrl } from '../script/lib/pictures';
import { pageView, type PageView } from '../../../kit/view';

export const DEFAULT_AVATAR = '../image/member-avatar.svg';
export const NICKNAME_RULE = /^[\u4E00-\u9FA5A-Za-z0-9_-]{2,15}$/;
export const NICKNAME_REFUSED = '请不要使用特殊字符并且在15个字数之内';
export const BIND_OFFER = '绑定手机可获得5币';
export const CALCULATING = '正在计算';

interface State {
  /** The rows are drawn (the loading picture stands in their place before). */
  drawn: boolean;
  avatar: string;
  nickname: string;
  /** A phone is bound: its number shows; otherwise the binding entry. */
  bound: boolean;
  phone: string;
  /** "常见问题" shows only when no member record was stored at drawing time. */
  faq: boolean;
  /** Bytes; undefined until the host has told. */
  cacheBytes: number | undefined;
}

/** An avatar field as an address: a path on the API host gets tq_gurl in front; an address with
 * or without a scheme is taken as pictures are. '' when it gives none. */
export function avatarUrl(field: Json | undefined): string {
  const s = typeof field === 'string' ? field.trim() : '';
  if (s === '') return '';
  if (/^([a-z][a-z0-9+.-]*:)?\/\//i.test(s)) return pictureUrl(s);
  return pictureUrl(tq_gurl + s.replace(/^\/+/, ''));
}

/** The cache size as the row shows it: megabytes with two decimals. */
export const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)}MB`;

const arrow = (shown = true) =>
  html`<img class="sz-arrow ${shown ? '' : 'sz-arrow-none'}" src="../image/help-arrow.svg" alt="" />`;

const view = (s: State) => {
  if (!s.drawn)
    return html`<div class="tq-loading"><img src="../../../image/loading_more.svg" alt="正在加载" /></div>`;
  return html`<ul class="sz-group">
      <li
        class="sz-row sz-tap sz-avatar-row"
        id="sz-avatar-row"
        role="button"
        tabindex="0"
        @click=${touxiang}
      >
        <span class="sz-label">头像</span>
        <img
          class="sz-avatar"
          id="sz-avatar"
          src=${s.avatar}
          alt="头像"
          @error=${fallbackTo(DEFAULT_AVATAR)}
        />
        ${arrow()}
      </li>
      <li class="sz-row sz-tap" id="sz-nickname-row" role="button" tabindex="0" @click=${nicheng}>
        <span class="sz-label">昵称</span
        ><span class="sz-value" id="sz-nickname">${s.nickname}</span>${arrow()}
      </li>
      ${
        s.bound
          ? html`<li class="sz-row" id="sz-phone-row">
              <span class="sz-label">手机号码</span
              ><span class="sz-value" id="sz-phone">${s.phone}</span>${arrow(false)}
            </li>`
          : html`<li class="sz-row sz-tap" id="sz-phone-row" role="button" tabindex="0" @click=${bangding}>
              <span class="sz-label">手机号码</span
              ><span class="sz-value sz-offer" id="sz-phone">${BIND_OFFER}</span>${arrow()}
            </li>`
      }
    </ul>
    <ul class="sz-group">
      <li class="sz-row sz-tap" id="sz-about" role="button" tabindex="0" @click=${() => _article2()}>
        <span class="sz-label">关于我们</span><span class="sz-value"></span>${arrow()}
      </li>
      <li class="sz-row sz-tap" id="sz-rule" role="button" tabindex="0" @click=${_article3}>
        <span class="sz-label">服务协议</span><span class="sz-value"></span>${arrow()}
      </li>
      ${
        s.faq
          ? html`<li class="sz-row sz-tap" id="sz-faq" role="button" tabindex="0" @click=${changjian}>
              <span class="sz-label">常见问题</span><span class="sz-value"></span>${arrow()}
            </li>`
          : nothing
      }
    </ul>
    <ul class="sz-group">
      <li class="sz-row sz-tap" id="sz-cache-row" role="button" tabindex="0" @click=${qingchu}>
        <span class="sz-label">清除缓存</span>
        <span class="sz-value" id="sz-cache"
          >${s.cacheBytes === undefined ? CALCULATING : megabytes(s.cacheBytes)}</span
        >
        ${arrow()}
      </li>
    </ul>
    <button type="button" class="sz-logout" id="sz-logout" @click=${tuichu}>退出登录</button>`;
};

let pv: PageView<State>;

// ---------------------------------------------------------------- avatar

/** The action sheet, then the camera or the album, then the upload. */
export function touxiang(): void {
  ui.actionSheet({ title: '修改头像', cancelTitle: '取消', buttons: ['购照', '相册'] }, (i) => {
    if (i !== 1 && i !== 2) return;
    system.getPicture(
      {
        source: i === 1 ? 'camera' : 'album',
        encoding: 'jpg',
        crop: true,
        quality: 50,
        width: 800,
        height: 800,
      },
      (res) => {
        if (res?.base64) shangchuan(res.base64);
      },
    );
  });
}

function shangchuan(base64: string): void {
  _loading('正在上传图片...');
  _api('api/member/set_head_pic_base64', { token: tokenText(), image: base64 }, (ret, err) => {
    _loadingCloes();
    if (!ret) return void ui.dialog(json(err));
    const code = asRecord(ret)?.code;
    if (isOk(ret)) {
      const shown = avatarUrl(ret.data);
      if (shown) pv.set({ avatar: shown });
      _userInfo();
      _msg('头像修改成功');
    } else if (code === 404 || code === '404') void ui.dialog(msgOf(ret));
    else void ui.dialog(`头像修改失败：${json(ret)}`);
  });
}

// ---------------------------------------------------------------- nickname

/** The prompt, the rule, then the change; the member record is refreshed on any reply. */
export function nicheng(): void {
  ui.prompt({ title: '修改昵称', buttons: ['确定', '取消'] }, ({ buttonIndex, text: name }) => {
    if (buttonIndex !== 1 || !name) return;
    if (!NICKNAME_RULE.test(name)) return _msg(NICKNAME_REFUSED);
    _api('api/member/set_nickname', { token: tokenText(), nick_name: name }, (ret, err) => {
      if (!ret) return void ui.dialog(json(err));
      _userInfo();
      if (asRecord(ret)?.msg === '修改成功') pv.set({ nickname: name });
      _msg(msgOf(ret));
    });
  });
}

// ---------------------------------------------------------------- phone, about, agreement

function bangding(): void {
  _url({ url: 'user/mobile', title: '绑定手机' }, undefined, true);
}

function changjian(): void {
  _url({ url: 'about', title: '常见问题' });
}

/** The service agreement of the API host, in this page's place in the window. It is a remote
 * page, so it opens as one (without the app's platform), never by sending this page there. */
export function _article3(): void {
  const url = `${tq_gurl}rule.html`;
  if (!page.frameName) {
    nav.openWin({ name: 'rule', url, reload: true });
    return;
  }
  const y = Math.max(0, page.winSize().h - page.frameSize().h);
  nav.openFrame({ name: page.frameName, url, rect: { x: 0, y, w: 'auto', h: 'auto' }, reload: true });
}

// ---------------------------------------------------------------- cache, log-out

export function qingchu(): void {
  ui.confirm({ title: '清除确认', msg: '您确认要清楚缓存空间吗？', buttons: ['取消', '确认'] }, (i) => {
    if (i !== 2) return;
    ui.showBusy({ title: '正在清除', modal: false });
    system.clearCache(() => {
      _loadingCloes();
      pv.set({ cacheBytes: 0 });
      _msg('清除完成');
    });
  });
}

export function tuichu(): void {
  ui.confirm({ title: '退出确认', msg: '确定要退出登录吗？', buttons: ['取消', '确定退出'] }, (i) => {
    if (i !== 2) return;
    _uot();
    _msg('退出成功');
    setTimeout(_close, 1000);
  });
}

// ---------------------------------------------------------------- start

page.ready(() => {
  pv = pageView<State>(
    'sz-root',
    {
      drawn: false,
      avatar: DEFAULT_AVATAR,
      nickname: '',
      bound: false,
      phone: '',
      faq: false,
      cacheBytes: undefined,
    },
    view,
  );
  const user = stored.get('user');
  const login = asRecord(stored.get('token'));
  const validated = user?.mobile_validated;
  pv.set({
    drawn: true,
    nickname: text(user?.nickname),
    bound: validated === 1 || validated === '1',
    phone: stored.get('user_num') ?? text(login?.mobile),
    faq: !stored.has('user'),
  });
  const avatar = avatarUrl(user?.img);
  if (avatar) ui.imageCache(avatar, (res) => pv.set({ avatar: res.status ? res.url : avatar }));
  system.cacheSize((bytes) => pv.set({ cacheBytes: bytes }));
});
