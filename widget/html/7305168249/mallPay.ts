// Points-exchange order form: the default address, the goods and what they cost in points, and
// "立即兑换", which spends the member's points on them through the legacy exchange.
import { page } from '@platform';
import type { JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import {
  _ajax,
  _alert,
  _imageCache,
  _index_win,
  _loading,
  _loadingCloes,
  _login,
  _msg,
  _url,
  _user,
  tq_gurl,
} from './script/tembrel';
import { asRecord, errText, json, text } from './script/lib/values';
import { fenText } from './script/lib/amounts';
import { pageView, type PageView } from '../../kit/view';
import { stored } from './script/channels/stored';
import { failed, LOADING, loadView, READY, type Load } from '../../kit/loadstate';

/**
 * Two lines in one alert: the newline parts the result from where to find the order.
 */
export const DONE = ['兑换成功人', '请在个人中心，我的兑换商品查看'].join('\n');
export const NO_ADDRESS = '请选择地址';
/**
 * Drawn as the `src` of every goods picture; the real address travels in a separate attribute for
 * the image cache.
 */
const NO_PIC = './image/list-nopic.svg';

interface State {
  /**
   * The goods as the opening window passed them, set once at mount. Its `title` is whatever that
   * window sent, which may be the window's own title.
   */
  rec: JsonRecord;
  /** The default address; null without one. */
  address: JsonRecord | null;
  /**
   * The form is drawn only when this is ready; until then the loading or failure view stands in
   * its place.
   */
  load: Load;
}

/**
 * Set in page.ready; moren and duihuan both use it, so neither may run earlier.
 */
let pv: PageView<State>;

/** The address id to send; '' without one. */
function addressId(a: JsonRecord | null): string {
  // A number is turned into a string, so 9 gives '9', and 0 counts as an id too. A missing record,
  // an empty string or another type gives '', which duihuan takes as no address.
  const id = a?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : '';
}

function openAddresses(): void {
  _url({ url: 'user/dizhi', title: '收货地址', index: 2 });
}

const addressRow = (a: JsonRecord | null) =>
  a
    ? html`<img class="mp-pin" src="./image/address-pin.svg" alt="" />
        <div class="mp-address-body">
          <p class="mp-line" id="mp-where">${text(a.diqu)}${text(a.dizhi)}</p>
          <p class="mp-line mp-muted" id="mp-who">${text(a.xingming)} ${text(a.mobile)}</p>
        </div>`
    : html`<p class="mp-line mp-add" id="mp-add">添加地址</p>`;

function form({ rec, address }: State) {
  // With no picture, `nothing` drops both the id and the address attribute, so the image cache has
  // no element to fill and the placeholder stays.
  const image = text(rec.image);
  return html`<section class="mp-card">
      <h3 class="mp-heading">收货地址</h3>
      <div class="mp-address" id="mp-address" role="button" @click=${openAddresses}>
        ${addressRow(address)}
      </div>
    </section>
    <section class="mp-card">
      <h3 class="mp-heading">商品信息</h3>
      <div class="mp-goods">
        <img
          class="mp-pic"
          id=${image ? 'plovanaImgCache' : nothing}
          plovana-src=${image ? tq_gurl + image : nothing}
          src=${NO_PIC}
          alt=""
        />
        <div class="mp-goods-body">
          <p class="mp-line mp-name" id="mp-name">${text(rec.title)}</p>
          <p class="mp-line mp-muted" id="mp-money">市场价：￥${fenText(rec.money)}</p>
          <p class="mp-line" id="mp-jifen">积分兑换：<b>${text(rec.jifen)}</b></p>
        </div>
      </div>
    </section>
    <section class="mp-card">
      <h3 class="mp-heading">积分</h3>
      <p class="mp-line" id="mp-mine">我的积分：${text(_user?.jifen)}</p>
      <p class="mp-line" id="mp-pay">实际支付：<b class="mp-points">${text(rec.jifen)}</b>积分</p>
    </section>
    <button type="button" class="mp-submit" id="mp-submit" @click=${duihuan}>立即兑换</button>`;
}

const view = (s: State) => html`${s.load.kind === 'ready' ? form(s) : loadView(s.load, moren)}`;

/** Loads the default address; the form is drawn with it, or without one when the member has none.
 * No reply is a failure with a retry: the member may well have an address. */
export function moren(): void {
  // Also runs on a retry, where it replaces the failure line while the new request is out.
  pv.set({ load: LOADING });
  _ajax('member/shouhuomoren', (ret, err) => {
    // Only undefined means no reply. A refusal such as { ret: false, dizhi: null } passes on and
    // draws the form with "添加地址".
    if (ret === undefined) return pv.set({ load: failed(err?.msg ?? '') });
    // Address and load state change in one step, so the form is not drawn with the address of an
    // earlier state.
    pv.set({ address: asRecord(asRecord(ret)?.dizhi) ?? null, load: READY });
    // Comes after READY because the goods picture is part of the form and is not drawn before
    // then.
    _imageCache();
  });
}

/** "立即兑换". */
export function duihuan(): void {
  // The checks run from sign-in to address to request, so the busy overlay appears only when
  // something is really sent.
  if (!stored.has('user')) return _login();
  const dizhiId = addressId(pv.state.address);
  if (dizhiId === '') return _msg(NO_ADDRESS);
  _loading('正在请求');
  _ajax(
    'pay/mallPay',
    (ret, err) => {
      // Closed before the reply is looked at, so success, refusal and no reply all clear the
      // overlay.
      _loadingCloes();
      if (ret === undefined) return _alert(json(err));
      const reply = asRecord(ret);
      // Any truthy `ret` counts as success, 1 as well as true. A refusal or an empty record goes
      // to errText and leaves the form in place for another try.
      if (reply?.ret) {
        _alert(DONE);
        _index_win('user_win');
      } else _alert(errText(reply));
    },
    { dizhiId, shopid: text(pv.state.rec.id) },
  );
}

page.ready(() => {
  // The view must exist before moren, which sets its state straight away.
  pv = pageView<State>('mp-view', { rec: asRecord(page.param) ?? {}, address: null, load: LOADING }, view);
  moren();
});
