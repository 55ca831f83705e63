// Checkout window: header with the back button, the checkout frame below it.
import { nav, page, ui } from '@platform';
import { html } from 'lit-html';
import { pageView } from '../kit/view';
import { asRecord, text } from '../script/lib/values';
import { closeWin, html_win } from '../script/plovana';

const view = () =>
  html`<header id="aui-header" class="gp-header">
    <button class="gp-back" type="button" aria-label="返回" @click=${closeWin}></button>
    <h1 id="header-title" class="gp-title">支付订单</h1>
  </header>`;

page.ready(() => {
  ui.setStatusBar('light');
  pageView('cp-win', {}, view);
  const p = asRecord(page.param) ?? {};
  const none = (v: string) => v === '' || Number(v) === 0;
  if (none(text(p.jijian)) && none(text(p.dshaoqian))) ui.alert({ msg: '购物车为空，不可支付' });
  const head = document.getElementById('aui-header');
  const top = head ? ui.fitHeader(head) : 0;
  nav.openFrame({
    name: 'cart_pay_frm',
    url: html_win + 'cart_pay_frm.html',
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    param: { jijian: p.jijian ?? null, dshaoqian: p.dshaoqian ?? null, cartlist: p.cartShopList ?? null },
    bounce: false,
    reload: true,
  });
});
