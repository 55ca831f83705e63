// The member's default shipping address, the content frame of a titled window: the card, or a
// notice when there is none, and the way to the add form. Comes back to the front → reload.
import { events, page, ui } from '@platform';
import type { HttpError, Json, JsonRecord } from '@platform';
import { _api, _url, isOk, type ApiReply } from '../script/tembrel';
import { isRecord, text } from '../script/lib/values';
import { tokenText } from '../script/channels/stored';

const el = (id: string) => document.getElementById(id);

/** Set once the page has gone behind another window; every later appearance reloads. */
let disappeared = false;

function showCard(a: JsonRecord): void {
  el('dz-loading')?.remove();
  el('dz-empty')?.setAttribute('hidden', '');
  const set = (id: string, v: Json | undefined) => {
    const node = el(id);
    if (node) node.textContent = text(v);
  };
  set('dz-name', a.consignee);
  set('dz-mobile', a.mobile);
  set('dz-address', a.address);
  el('dz-card')?.removeAttribute('hidden');
}

function defaultAddress(cb: (ret: ApiReply | undefined, err: HttpError | undefined) => void): void {
  _api('api/address/default_address', { token: tokenText() }, cb);
}

/** The first load: the card, the notice, or the reply as a dialog. */
export function load(): void {
  defaultAddress((ret, err) => {
    if (ret === undefined) {
      void ui.dialog(JSON.stringify(err ?? null));
      return;
    }
    el('dz-loading')?.remove();
    if (!isOk(ret)) {
      void ui.dialog(JSON.stringify(ret));
      return;
    }
    if (isRecord(ret.data)) showCard(ret.data);
    else el('dz-empty')?.removeAttribute('hidden');
  });
}

/** On return: only an address changes the screen. */
export function reload(): void {
  defaultAddress((ret, err) => {
    if (ret === undefined) {
      void ui.dialog(JSON.stringify(err ?? null));
      return;
    }
    const data = isRecord(ret) ? ret.data : undefined;
    if (isRecord(data) && Object.keys(data).length > 0) showCard(data);
  });
}

export function openAdd(): void {
  _url({ url: 'user/dizhiAdd', title: '添加新地址' });
}

page.ready(() => {
  el('dz-card')?.addEventListener('click', openAdd);
  el('dz-add')?.addEventListener('click', openAdd);
  events.on('viewdisappear', () => {
    disappeared = true;
  });
  events.on('viewappear', () => {
    if (disappeared) reload();
  });
  load();
});
