// The settings frame: the avatar, number, nickname, e-mail and phone of the stored member, the
// address list, the password change and the sign-out. The rows show the record stored when the
// frame loaded; only the avatar changes in place.
import { page, system } from '@platform';
import { html, nothing } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { member, memberForm } from '../script/channels/stored';
import {
  hone,
  login,
  loading,
  noReply,
  openwins,
  post,
  readReply,
  showProgress,
  UPLOAD_TIMEOUT,
  userConfig,
  user_out,
} from '../script/plovana';
import { pictureAddress, pictureFile, upload } from '../script/lib/pictures';
import { isRecord, present } from '../script/lib/values';
import { DEFAULT_AVATAR } from '../script/widgets/account';

interface State {
  avatar: string;
  uid: string;
  username: string;
  email: string;
  mobile: string;
}

let pv: PageView<State>;

// ---------------------------------------------------------------- avatar

export const AVATAR_PICK = { source: 'album', crop: true, quality: 80, width: 250, height: 250 } as const;

/** Picks a picture and uploads it; a picker given no picture shows nothing. */
export function touxiang(): void {
  system.getPicture({ ...AVATAR_PICK, encoding: 'jpg' }, (res) => {
    if (!res) return;
    const form = memberForm();
    if (!form) return login();
    post(
      '/api/appUser/photo/',
      form,
      (ret, err) => {
        if (ret === undefined) return noReply(err);
        if (isRecord(ret) && present(ret.ret)) {
          userConfig();
          const shown = pictureAddress(res.base64, res.mime);
          if (shown) pv.set({ avatar: shown });
        } else readReply(ret);
      },
      {
        timeout: UPLOAD_TIMEOUT,
        files: { upfile: { file: pictureFile(res.base64, res.mime), filename: 'avatar.jpg' } },
      },
    );
  });
}

// ---------------------------------------------------------------- rows

const sub = (name: string) => () => openwins(`../html/${name}.html`);

/** Signs out and returns to the shell, whose tabs then lead to the login. */
export function tuichu(): void {
  user_out();
  hone();
}

const arrow = () => html`<span class="mc-arrow"></span>`;

const row = (id: string, label: string, value: unknown, tap?: () => void) =>
  html`<li class="mc-row ${tap ? 'mc-tap' : ''}" id=${id} role=${tap ? 'button' : nothing} @click=${tap}>
    <span class="mc-label">${label}</span>${value}${tap ? arrow() : nothing}
  </li>`;

const shown = (v: string) => html`<span class="mc-value">${v}</span>`;

const view = (s: Readonly<State>) =>
  html`<ul class="mc-list">
      ${row('mc-avatar-row', '头像', html`<img class="mc-row-avatar" id="mc-avatar" src=${s.avatar} alt="" />`, touxiang)}
      ${row('mc-uid', 'ID', shown(s.uid))}
      ${row('mc-nickname', '昵称', shown(s.username), sub('nickname_win'))}
      ${row('mc-email', '邮箱', s.email ? shown(s.email) : nothing, s.email ? undefined : sub('email_win'))}
      ${row('mc-mobile', '手机', s.mobile ? shown(s.mobile) : nothing, s.mobile ? undefined : sub('mobile_win'))}
    </ul>
    <ul class="mc-list">
      ${row('mc-address', '收货地址管理', nothing, sub('address_win'))}
      ${row('mc-password', '修改密码', nothing, sub('userPassword_win'))}
    </ul>
    <button type="button" class="mc-button mc-logout" id="mc-logout" @click=${tuichu}>退出登录</button>`;

page.ready(() => {
  showProgress();
  const m = member();
  pv = pageView<State>(
    'mc-root',
    {
      avatar: upload(m?.img, DEFAULT_AVATAR),
      uid: m?.uid ?? '',
      username: m?.username ?? '',
      email: m?.email ?? '',
      mobile: m?.mobile ?? '',
    },
    view,
  );
  loading();
});
