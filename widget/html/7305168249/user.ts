// Member centre, the content frame `user` of the tab window `user_win`: who is signed in, the
// three balances, the member's auctions and the further services. It draws from storage, and
// re-reads the member quietly at opening and at every appearance, so a balance spent elsewhere is
// the server's; a pull or the window's ask (viewAjax) re-reads it too.
import { events, page, system, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import { _api, _app, _msg, _shangla, _url, isOk } from './script/tembrel';
import { stored, tokenText, type TokenRecord, type UserRecord } from './script/channels/stored';
import { expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';
import { asRecord, isRecord, json, text, wholeOr0 } from './script/lib/values';
import { pictureUrl, fallbackTo } from './script/lib/pictures';
import { pageView, type PageView } from '../../kit/view';
import { QQ_CHAT_PREFIX, QQ_CHAT_SUFFIX } from './script/widgets/help';

export const DEFAULT_AVATAR = 'image/member-avatar.svg';
/** A redraw follows a refresh's reply by this much, so the pull's animation can end first. */
export const REDRAW_MS = 300;

/** Shopping mode names the coins as balances and puts the log-out where the top-up was. */
const shopping = !!_app;
export const LABELS = {
  money: shopping ? '余额' : '拍币',
  icon: shopping ? '赠额' : '赠币',
  giftRecords: shopping ? '我的记录' : '我的赠币记录',
} as const;

interface State {
  user: UserRecord | undefined;
  /** The login record as last read; the contact rows decide by it. */
  token: TokenRecord | string | undefined;
  /** The avatar shown; a record without a picture keeps the one shown before. */
  avatar: string;
  tel: string;
  qq: string;
  /** The row "输入邀请码": hidden until the inviter test says none is bound. */
  invite: boolean;
}

let screen: PageView<State>;

// ---------------------------------------------------------------- contacts

/** The hotline as the dialler takes it, or '' when it is no phone number: only digits, "+", "-",
 * "(", ")" and spaces, with a digit among them. */
export function dialable(tel: string): string {
  if (!/^[0-9+\-() ]+$/.test(tel) || !/[0-9]/.test(tel)) return '';
  // The dialler ignores the brackets of an area code; it takes the rest as it is.
  return tel.replace(/[()]/g, '').trim();
}

/** The QQ chat link of an account, or '' when the account is not all digits. */
export function qqLink(qq: string): string {
  return /^[0-9]+$/.test(qq) ? `${QQ_CHAT_PREFIX}${qq}${QQ_CHAT_SUFFIX}` : '';
}

function tapHotline(): void {
  if (!screen.state.token) {
    _url({ url: 'login', title: '会员登陆' });
    return;
  }
  // Before the contacts arrive, or with a number that is none, the row does nothing.
  const number = dialable(screen.state.tel);
  if (number) system.dial(number);
}

function tapQq(): void {
  if (!screen.state.token) {
    _msg('请先登陆');
    return;
  }
  const link = qqLink(screen.state.qq);
  if (link) system.openUrl(link);
}

// ---------------------------------------------------------------- entries

const gated = (url: string, title: string) => () => _url({ url, title }, undefined, true);
const named =
  (name: string, param: Json = {}) =>
  () =>
    _url(param, name, true);

const settings = gated('user/sz', '设置');
const wealth = named('user/caichan_win');
const auctions = (index: number) => named('user/jingpai_win', { index });
const login = () => _url({ url: 'login', title: '会员登陆' });

interface Service {
  id: string;
  label: string;
  open(): void;
  shown?(s: Readonly<State>): boolean;
}

const SERVICES: readonly Service[] = [
  { id: 'us-zengbi', label: LABELS.giftRecords, open: gated('user/jifen_mall2', '赠币记录') },
  { id: 'us-caichan', label: '我的财产', open: wealth },
  { id: 'us-shaidan', label: '我的晒单', open: gated('user/shaidan', '我的晒单') },
  {
    id: 'us-mobile',
    label: '绑定手机',
    open: gated('user/mobile', '绑定手机'),
    shown: (s) => !s.user || text(s.user.mobile_validated) !== '1',
  },
  { id: 'us-dizhi', label: '收货信息', open: gated('user/dizhi', '收货信息') },
  { id: 'us-kefu', label: '客服中心', open: gated('about2', '客服中心') },
  { id: 'us-tousu', label: '投诉建议', open: gated('tousu', '投诉建议') },
  { id: 'us-tel', label: '客服电话', open: tapHotline },
  { id: 'us-qq', label: 'QQ客服', open: tapQq },
  { id: 'us-sz', label: '我的设置', open: settings },
  { id: 'us-yqcode', label: '输入邀请码', open: gated('user/yqcode', '绑定邀请码'), shown: (s) => s.invite },
];

const AUCTION_TABS = ['全部', '正在购', '我购中', '未购中'] as const;

// ---------------------------------------------------------------- view

function head(s: Readonly<State>) {
  const u = s.user;
  const nickname = text(u?.nickname) || text(asRecord(s.token as Json)?.mobile);
  return html`<section class="us-head">
    <img
      class="us-avatar"
      id="us-avatar"
      src=${s.avatar}
      alt="头像"
      @error=${fallbackTo(DEFAULT_AVATAR)}
      @click=${settings}
    />
    ${
      u
        ? html`<div class="us-status" id="us-status">
            <p class="us-code">ID:${text(u.code)}</p>
            <p class="us-nick">昵称:${nickname}</p>
          </div>`
        : html`<button type="button" class="us-login" id="us-login" @click=${login}>登陆/注册</button>`
    }
  </section>`;
}

function balance(id: string, figure: Json | undefined, label: string, open: () => void) {
  return html`<div class="us-balance" id=${id} role="button" tabindex="0" @click=${open}>
    <b class="us-figure">${wholeOr0(figure)}</b><span class="us-label">${label}</span>
  </div>`;
}

function balances(s: Readonly<State>) {
  const u = s.user;
  return html`<section class="us-balances">
    ${balance('us-money', u?.money, LABELS.money, wealth)} ${balance('us-icon', u?.icon, LABELS.icon, wealth)}
    ${balance('us-points', u?.points, '积分', gated('user/jifen_records', '积分记录'))}
    <button
      type="button"
      class="us-action"
      id="us-chongzhi"
      ?hidden=${shopping}
      @click=${gated('user/chongzhi', '充值')}
    >
      充值
    </button>
    <button type="button" class="us-action" id="us-logout" ?hidden=${!shopping} @click=${settings}>
      退出登陆
    </button>
  </section>`;
}

const mine = () =>
  html`<section class="us-block us-auctions">
    <div class="us-heading" id="us-jingpai" role="button" tabindex="0" @click=${auctions(0)}>
      <span>我的竞购</span><img class="us-arrow" src="image/help-arrow.svg" alt="" />
    </div>
    <div class="us-tabs">
      ${AUCTION_TABS.map(
        (label, i) =>
          html`<div class="us-tab" data-index=${i} role="button" tabindex="0" @click=${auctions(i)}>
            <img src="image/member-auction-${i}.svg" alt="" /><span>${label}</span>
          </div>`,
      )}
    </div>
  </section>`;

const services = (s: Readonly<State>) =>
  html`<section class="us-block us-services">
    <h3 class="us-title">更多服务</h3>
    ${SERVICES.map(
      (e) =>
        html`<div
          class="us-row"
          id=${e.id}
          role="button"
          tabindex="0"
          ?hidden=${e.shown ? !e.shown(s) : false}
          @click=${e.open}
        >
          <span>${e.label}</span><img class="us-arrow" src="image/help-arrow.svg" alt="" />
        </div>`,
    )}
  </section>`;

const view = (s: Readonly<State>) => html`${head(s)}${balances(s)}${mine()}${services(s)}`;

// ---------------------------------------------------------------- drawing and requests

/** Draws from storage only; the login record read here becomes the current one. */
export function draw(): void {
  const user = stored.get('user');
  const token = stored.get('token');
  if (!user) {
    screen.set({ user: undefined, token, avatar: DEFAULT_AVATAR });
    return;
  }
  const avatar = pictureUrl(stored.get('headimg')) || pictureUrl(user.head_pic) || screen.state.avatar;
  screen.set({ user, token, avatar });
}

/** The customer-service contacts; each reply replaces the last. */
export function kf(): void {
  _api('api/member/kefu', { token: tokenText() }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    const data = isRecord(ret) ? asRecord(ret.data) : undefined;
    screen.set({ tel: text(data?.tel), qq: text(data?.qq) });
  });
}

/** Whether an inviter is bound: yes hides "输入邀请码", no shows it, anything else leaves it. */
export function isbind(): void {
  _api('api/member/is_bind_user', { token: tokenText() }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    const bound = isRecord(ret) ? ret.data : undefined;
    if (bound === true || bound === 1 || bound === '1') screen.set({ invite: false });
    else if (bound === false || bound === 0 || bound === '0' || bound === '') screen.set({ invite: true });
  });
}

/** The refresh: contacts and the member record again, then a drawing from storage. */
export function viewAjax(): void {
  const token = stored.get('token');
  screen.set({ token });
  if (!token) {
    ui.pullRefreshEnd();
    setTimeout(draw, REDRAW_MS);
    return;
  }
  kf();
  _api('api/member/info', { token: tokenText() }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      ui.pullRefreshEnd();
      return;
    }
    // Only a whole member record replaces the stored one; a refusal keeps showing the member.
    if (isOk(ret) && isRecord(ret.data)) stored.set('user', ret.data);
    ui.pullRefreshEnd();
    setTimeout(draw, REDRAW_MS);
  });
}

/** A quiet member refresh for figures that must be the server's (after an exchange or a
 * withdrawal elsewhere): the new record is drawn at once; a failure leaves what is shown. */
function reread(): void {
  _api('api/member/info', { token: tokenText() }, (ret) => {
    if (ret && isOk(ret) && isRecord(ret.data)) {
      stored.set('user', ret.data);
      draw();
    }
  });
}

/** Every appearance reads the login anew: a sign-in or sign-out elsewhere shows at once. */
function appear(): void {
  draw();
  if (!screen.state.token) return screen.set({ invite: false });
  isbind();
  reread();
}

expose(channels.member, { viewAjax });

page.ready(() => {
  screen = pageView<State>(
    'us-root',
    { user: undefined, token: undefined, avatar: DEFAULT_AVATAR, tel: '', qq: '', invite: false },
    view,
  );
  draw();
  if (screen.state.token) kf();
  appear();
  events.on('viewappear', appear);
  _shangla(viewAjax, true);
});
