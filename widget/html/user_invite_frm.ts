// The invitation page: the commission figures, the invitation text and link, the share tiles,
// and the ways to the commission list, the records, the invitees and the two cash forms.
import { nav, page } from '@platform';
import type { Json, JsonRecord } from '@platform';
import { html } from 'lit-html';
import { pageView, type PageView } from '../kit/view';
import { member, memberForm, stored } from '../script/channels/stored';
import { shareTiles } from '../script/widgets/invite';
import { UPLOADS } from '../script/lib/pictures';
import { asRecord, isRecord, present, text } from '../script/lib/values';
import { say, html_win, loading, login, noReply, openwins, post, showProgress } from '../script/plovana';

interface State {
  yongjin: string;
  shourutotal: string;
  zhichutotal: string;
  yaoqingchenggong: string;
  content: string;
  url: string;
  /** The share tiles, drawn once the reply was handled. */
  tiles: string[];
}

let pv: PageView<State>;

const win = (name: string) => () => openwins(html_win + name + '.html');

/** A cash window, handed the commission the page read. */
const cash = (name: string) => () =>
  nav.openWin({ name, url: html_win + name, param: { yongjin: pv.state.yongjin } });

export const commissions = win('user_commissions_win');
export const records = win('user_record_win');
export const invitees = win('yaoqingchenggong_win');
export const transfer = cash('user_cashouts_win');
export const withdraw = cash('user_cashout_win');

/** Every tile: the share sheet over the whole window with the invitation. */
export function share(): void {
  const s = pv.state;
  nav.openFrame({
    name: 'share',
    url: html_win + 'share',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    animation: { type: 'movein', subType: 'from_bottom', duration: 200 },
    param: { title: s.content, content: s.content, img: UPLOADS + (member()?.img ?? ''), url: s.url },
  });
}

const figure = (id: string, label: string, value: string, open: () => void) =>
  html`<button type="button" class="iv-cell" id=${id} @click=${open}>
    <span class="iv-label">${label}</span><b class="iv-figure">${value}</b>
  </button>`;

const tile = (id: string, label: string, icon: string, open: () => void) =>
  html`<button type="button" class="iv-cell iv-tile" id=${id} @click=${open}>
    <i class="iv-icon ${icon}"></i><span class="iv-label">${label}</span>
  </button>`;

const view = (s: Readonly<State>) =>
  html`<section class="iv-grid">
      ${figure('iv-yongjin', '我的佣金', `${s.yongjin || '0.00'}微豆`, commissions)}
      ${figure('iv-income', '累计收入', `${s.shourutotal}微豆`, records)}
      ${figure('iv-paid', '充值提现', `${s.zhichutotal}微豆`, transfer)}
      ${figure('iv-invited', '成功邀请', `${s.yaoqingchenggong}个`, invitees)}
    </section>
    <section class="iv-grid">
      ${tile('iv-commissions', '佣金明细', 'iv-i-list', commissions)}
      ${tile('iv-records', '提现记录', 'iv-i-record', records)}
      ${tile('iv-transfer', '充值到账户', 'iv-i-transfer', transfer)}
      ${tile('iv-withdraw', '提现申请', 'iv-i-withdraw', withdraw)}
    </section>
    <section class="iv-box">
      <h2 class="iv-head">邀请好友并消费可获得佣金！</h2>
      <p class="iv-text" id="iv-text">${s.content}${s.url}</p>
    </section>
    <section class="iv-box">
      <h2 class="iv-head">分享到</h2>
      <div class="iv-share" id="iv-share">
        ${s.tiles.map((t) => html`<button type="button" class="iv-share-tile" @click=${share}>${t}</button>`)}
      </div>
    </section>`;

/** The figures and the invitation from the reply; a reply without `yaoqing` gives empty texts. */
function fill(reply: JsonRecord): void {
  const yaoqing = asRecord(reply.yaoqing);
  pv.set({
    yongjin: member()?.yongjin ?? '',
    shourutotal: text(reply.shourutotal),
    zhichutotal: text(reply.zhichutotal),
    yaoqingchenggong: text(reply.yaoqingchenggong),
    content: text(yaoqing?.content),
    url: text(yaoqing?.url),
  });
}

function summary(): void {
  showProgress();
  const form = memberForm() ?? { uid: '', password: '' };
  post('/api/appUser/invitefriends', form, (ret: Json | undefined, err) => {
    if (ret === undefined) noReply(err);
    else if (isRecord(ret) && present(ret.login)) {
      say('请先登录');
      setTimeout(login, 1500);
    } else fill(isRecord(ret) ? ret : {});
    // the tiles come after every outcome, then the busy indicator ends
    pv.set({ tiles: shareTiles(stored.get('config')) });
    loading();
  });
}

page.ready(() => {
  pv = pageView<State>(
    'iv-root',
    {
      yongjin: '',
      shourutotal: '0.00',
      zhichutotal: '0.00',
      yaoqingchenggong: '0',
      content: '',
      url: '',
      tiles: [],
    },
    view,
  );
  summary();
});
