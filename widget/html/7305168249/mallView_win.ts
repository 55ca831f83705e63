// Points-goods window: header, the exchange button in the footer, and the detail frame
// `mallView` between them. Its status bar is dark whenever it shows.
import { events, page, ui } from '@platform';
import type { JsonRecord } from '@platform';
import { html } from 'lit-html';
import { _close, _heibai, _login, _openFrame, _url } from './script/tembrel';
import { asRecord, text } from './script/lib/values';
import { byId } from './script/lib/dom';
import { pageView } from '../../kit/view';
import { stored } from './script/channels/stored';
import { call, expose } from '../../kit/calls';
import { channels } from './script/channels/surfaces';
import { leaveRule } from './script/widgets/tabbar';

const rec: JsonRecord = asRecord(page.param) ?? {};
let headerHeight = 0;

/** The exchange button: the order form, for a signed-in member. */
export function duihuan(): void {
  if (!stored.has('user')) return _login();
  _url({ ...rec, url: 'mallPay', title: '积分兑换商品' });
}

const footer = () =>
  html`<button type="button" class="mv-exchange" id="mv-exchange" @click=${duihuan}>
    ${text(rec.jifen)}积分兑换
  </button>`;

expose(channels.mallWindow, {
  closeButton: () => call(channels.mallDetail, 'openClose', headerHeight),
  _close,
});

page.ready(() => {
  byId('tq-back')?.addEventListener('click', _close);
  pageView('tq-footer', {}, footer);
  _heibai(1);
  events.on('viewappear', () => _heibai(1));
  const header = byId('tq-header');
  headerHeight = header ? ui.fitHeader(header) : 0;
  _openFrame('mallView', undefined, undefined, page.param ?? null);
  leaveRule();
});
