// The member's default shipping address, the content frame of a titled window: the card, or a
// notice when there is none, and the way to the add form. Comes back to the front → reload.
import { events, page, ui } from '@platform';
import type { HttpError, JsonRecord } from '@platform';
import { html, nothing } from 'lit-html';
import { _api, _url, isOk, type ApiReply } from '../script/tembrel';
import { asRecord, json, msgOf, text } from '../script/lib/values';
import { tokenText } from '../script/channels/stored';
import { pageView, type PageView } from '../../../kit/view';
import { failed, LOADING, loadView, READY, type Load } from '../../../kit/loadstate';

interface State {
  load: Load;
  /** The default address; null when the server has none; undefined while nothing is known. */
  address: JsonRecord | null | undefined;
}

let pv: PageView<State>;
/** Set once the page has gone behind another window; every later appearance reloads. */
let disappeared = false;

const view = (s: State) => {
  const a = s.address;
  return html`${loadView(s.load, load, '../image/address-loading.svg')}
    ${
      a
        ? html`<section class="ad-card" id="dz-card" role="button" tabindex="0" @click=${openAdd}>
            <h3 class="ad-card-title"><img src="../image/address-pin.svg" alt="" />默认收货信息</h3>
            <p class="ad-card-who">
              <span id="dz-name">${text(a.consignee)}</span><span id="dz-mobile">${text(a.mobile)}</span>
            </p>
            <p class="ad-card-where" id="dz-address">${text(a.address)}</p>
          </section>`
        : nothing
    }
    ${
      a === null
        ? html`<div class="ad-empty" id="dz-empty">
            <img src="../image/address-empty.svg" alt="" />
            <p>还没设置地址，请前去添加</p>
          </div>`
        : nothing
    }
    <div class="ad-footer">
      <button type="button" class="ad-submit" id="dz-add" @click=${openAdd}>添加新地址</button>
    </div>`;
};

function defaultAddress(cb: (ret: ApiReply | undefined, err: HttpError | undefined) => void): void {
  _api('api/address/default_address', { token: tokenText() }, cb);
}

/** The first load (and a retry): the card, the notice, or the reply as a dialog. */
export function load(): void {
  pv.set({ load: LOADING });
  defaultAddress((ret, err) => {
    if (!ret) {
      pv.set({ load: failed(err?.msg ?? '') });
      void ui.dialog(json(ret ?? err));
      return;
    }
    if (!isOk(ret)) {
      pv.set({ load: failed(msgOf(ret, '')) });
      void ui.dialog(json(ret));
      return;
    }
    pv.set({ load: READY, address: asRecord(ret.data) ?? null });
  });
}

/** On return: only an address changes the screen. */
export function reload(): void {
  defaultAddress((ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    const data = asRecord(asRecord(ret)?.data);
    if (data && Object.keys(data).length > 0) pv.set({ load: READY, address: data });
  });
}

export function openAdd(): void {
  _url({ url: 'user/dizhiAdd', title: '添加新地址' });
}

page.ready(() => {
  pv = pageView<State>('dz-root', { load: LOADING, address: undefined }, view);
  events.on('viewdisappear', () => {
    disappeared = true;
  });
  events.on('viewappear', () => {
    if (disappeared) reload();
  });
  load();
});
