// The invitation page, in the titled window "师徒分享": the commission balance and figures, the
// member's invitation code with copy and share, the four commission shortcuts and the rules of
// the master-and-apprentice scheme. Pull-to-refresh re-reads the figures; the code is read once.
import { events, modules, page, ui } from '@platform';
import type { Json } from '@platform';
import { html } from 'lit-html';
import {
  _api,
  _app,
  _loading,
  _loadingCloes,
  _msg,
  _shangla,
  _url,
  html_win,
  isOk,
  tq_gurl,
} from '../script/tembrel';
import { stored, tokenText } from '../script/channels/stored';
import { asRecord, json, text } from '../script/lib/values';
import { pageView, type PageView } from '../../../kit/view';

export const SHARE_TITLE = 'Vendaro-享受超值购';
export const SHARE_CONTENT = '提供线上便捷购物方式，各种优惠各种秒杀福利';
export const SHARE_PICTURE = `${html_win}image/logo2.svg`;

/** The link a friend opens: the code is percent-encoded, so whatever the server sent stays one value. */
export const shareLink = (code: string): string =>
  `${tq_gurl}sharepsge.html?yqmcodes=${encodeURIComponent(code)}`;

interface Figures {
  commission: string;
  yesterday: string;
  apprentices: string;
  grandApprentices: string;
  teacher: string;
}

interface State extends Figures {
  /** The invitation code; '' until its reply has come. */
  code: string;
}

const BEFORE: State = {
  code: '',
  commission: '0.00',
  yesterday: '0.00',
  apprentices: '0',
  grandApprentices: '0',
  teacher: '',
};

const SHORTCUTS = [
  { id: 'yq-tixian', label: '佣金提现', url: 'user/tixian', title: '佣金提现', icon: 'yq-tixian' },
  { id: 'yq-duihuan', label: '兑换金币', url: 'user/duihuan', title: '兑换赠币', icon: 'yq-duihuan' },
  { id: 'yq-tixian-list', label: '提现记录', url: 'user/tixian_list', title: '提现记录', icon: 'yq-records' },
  { id: 'yq-yongjin', label: '佣金明细', url: 'user/yongjinlist', title: '佣金明细', icon: 'yq-log' },
] as const;

const view = (s: State) =>
  html`<header class="yq-head">
      <p class="yq-head-lead">邀请好友成为师徒关系后</p>
      <p>你可以收到徒弟充值金额<em class="yq-rate">3%</em>的收益</p>
      <p>你可以收到徒孙充值金额<em class="yq-rate">1%</em>的收益</p>
    </header>
    <section class="yq-card">
      <p class="yq-label">佣金收益</p>
      <p class="yq-commission" id="yq-commission">${s.commission}</p>
      <p class="yq-code-line">
        我的邀请码：<span class="yq-code" id="yq-code">${s.code}</span>
        <button type="button" class="yq-copy" id="yq-copy" @click=${fuzhi}>复制</button>
      </p>
      <div class="yq-figures">
        <div>
          <p class="yq-figure" id="yq-yesterday">${s.yesterday}</p>
          <p class="yq-label">昨日收益</p>
        </div>
        <div>
          <p class="yq-figure" id="yq-apprentices">${s.apprentices}</p>
          <p class="yq-label">徒弟人数</p>
        </div>
        <div>
          <p class="yq-figure" id="yq-grand">${s.grandApprentices}</p>
          <p class="yq-label">徒孙人数</p>
        </div>
      </div>
      <nav class="yq-shortcuts">
        ${SHORTCUTS.map(
          (c) =>
            html`<button
              type="button"
              class="yq-shortcut"
              id=${c.id}
              @click=${() => _url({ url: c.url, title: c.title }, undefined, true)}
            >
              <img src="../image/${c.icon}.svg" alt="" /><span>${c.label}</span>
            </button>`,
        )}
      </nav>
      <p class="yq-label yq-teacher-label">您的邀请人</p>
      <p class="yq-teacher" id="yq-teacher">${s.teacher}</p>
      <img class="yq-banner" id="yq-share" src="../image/yq-banner.svg" alt="分享给好友" @click=${fenxiang} />
    </section>
    <section class="yq-rules">
      <h2>人物关系</h2>
      <p><b>师傅：</b>邀请人，把自己的邀请码分享给好友。</p>
      <p><b>徒弟：</b>用师傅的邀请码登录的好友。</p>
      <p><b>徒孙：</b>用徒弟的邀请码登录的好友。</p>
      <p>徒弟输入邀请码即可获得赠币；师傅的收益以佣金的形式发放到账户中，可以提现或兑换赠币。</p>
      <h2>举个例子</h2>
      <p>小王邀请了小李，小李成为小王的徒弟。小李充值100元，小王获得3%的收益，即3元佣金。</p>
      <img class="yq-example" src="../image/yq-example-1.svg" alt="" />
      <p>小李又邀请了小张，小张成为小王的徒孙。小张充值100元，小王获得1%的收益，即1元佣金。</p>
      <img class="yq-example" src="../image/yq-example-2.svg" alt="" />
    </section>`;

let pv: PageView<State>;

const token = (): string => tokenText();

/** The invitation code, read once at start. */
export function yaoqingCode(): void {
  _api('api/commission/get_share_code', { token: token() }, (ret, err) => {
    if (ret && isOk(ret)) pv.set({ code: text(ret.data) });
    else void ui.dialog(json(ret ?? err));
  });
}

/** The commission summary; its balance is kept for the withdrawal and exchange forms. */
export function info(): void {
  _api('api/commission/info', { token: token() }, (ret, err) => {
    _loadingCloes();
    ui.pullRefreshEnd();
    if (!ret || !isOk(ret)) return void ui.dialog(json(ret ?? err));
    const data = asRecord(ret.data);
    const commission: Json | undefined = data?.commission;
    if (typeof commission === 'string' || typeof commission === 'number') stored.set('_user_yj', commission);
    pv.set({
      commission: text(commission),
      yesterday: text(data?.yesterday_commission),
      apprentices: text(data?.apprentice_num),
      grandApprentices: text(data?.apprentice_son_num),
      teacher: text(data?.teacher_name),
    });
  });
}

/** "复制": the code onto the clipboard. Before the code has come there is nothing to copy. */
export function fuzhi(): void {
  const code = pv.state.code;
  if (code === '') return;
  modules.require('clipBoard').set({ value: code }, (ret) => {
    if (ret?.status) _msg('复制成功');
  });
}

/** The share banner: one text to the system share in shopping mode, else the two WeChat targets.
 * Before the code has come the link would invite to no one, so nothing opens. */
export function fenxiang(): void {
  const code = pv.state.code;
  if (code === '') return;
  const url = shareLink(code);
  if (_app) {
    modules.require('shareAction').share({ type: 'text', text: SHARE_TITLE + SHARE_CONTENT + url });
    return;
  }
  modules.require('MNActionButton').open(
    {
      layout: { row: 2, col: 5, offset: 0 },
      animation: false,
      autoHide: true,
      styles: {
        mask: 'rgba(0,0,0,0.3)',
        bg: '#F8F8F8',
        page: { color: '#c4c4c4', activeColor: '#9e9e9e' },
      },
      items: [
        { icon: `${html_win}image/share/1.svg`, title: '朋友圈' },
        { icon: `${html_win}image/share/2.svg`, title: '好友' },
      ],
    },
    (ev) => {
      if (ev.eventType !== 'click') return;
      if (ev.index === 0) _weixin('timeline', url);
      else if (ev.index === 1) _weixin('session', url);
    },
  );
}

/** A WeChat web-page share; a failed or cancelled one shows nothing. */
export function _weixin(scene: 'timeline' | 'session', url: string): void {
  modules
    .require('wx')
    .shareWebpage(
      { scene, title: SHARE_TITLE, description: SHARE_CONTENT, thumb: SHARE_PICTURE, contentUrl: url },
      (ret) => {
        if (ret?.status) _msg('分享成功');
      },
    );
}

page.ready(() => {
  pv = pageView<State>('yq-root', BEFORE, view);
  _loading();
  yaoqingCode();
  info();
  _shangla(info, true);
  // back from a withdrawal or an exchange: the commission shown (and kept for the forms) is the server's
  events.on('viewappear', info);
});
