// Web payment window: the server's payment page in the in-app browser view below the header.
// Leaving it refreshes the member first, so the checkout beneath reads the new balance.
import { modules, page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { asRecord, text } from '../script/lib/values';
import { closeWin, userConfig } from '../script/plovana';
import { fenOf, webPayAddress } from '../script/pay';

// Made at first use, from ready on, when the page's modules are in.
let browserView: ReturnType<typeof modules.require<'webBrowser'>> | undefined;
const browser = () => (browserView ??= modules.require('webBrowser'));

export function historyBack(): void {
  browser().historyBack((ret) => {
    if (!ret.status) userConfig(closeWin);
  });
}

export function close(): void {
  ui.alert({ msg: '支付成功后，如果金额没有到账，请在会员上拉刷新' });
  userConfig(closeWin);
}

const view = () =>
  html`<header id="aui-header" class="gp-header">
    <button class="gp-text-button left" type="button" @click=${historyBack}>返回</button>
    <h1 id="header-title" class="gp-title">在线支付</h1>
    <button class="gp-text-button right" type="button" @click=${close}>关闭</button>
  </header>`;

page.ready(() => {
  pageView('pu-win', {}, view);
  const p = asRecord(page.param) ?? {};
  const head = document.getElementById('aui-header');
  const top = head ? ui.fitHeader(head) : 0;
  browser().openView({
    url: webPayAddress(fenOf(p.money) ?? 0, text(p.type)),
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
  });
});
