// Complaints and suggestions, the content frame of the titled window `tousu`: the feedback form,
// its success panel, and the service contacts of the current API.
import { events, page, store, ui } from '@platform';
import type { Json } from '@platform';
import { _api, _close, _loading, _loadingCloes, _login, _msg, isOk } from './script/tembrel';
import { contactsOf, dialHotline, openQqChat } from './script/widgets/help';
import { isRecord, json, text } from './script/lib/values';
import type { Contacts } from './script/widgets/help';
import { tokenText } from './script/channels/stored';

let user: Json | undefined;
let token = '';
/** None before the first reply. */
let contacts: Contacts | undefined;

const field = (id: string) =>
  (document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';

function readSession(): void {
  user = store.get('user');
  token = tokenText();
}

/** The service contacts. */
export function kf(): void {
  _api('api/member/kefu', { token }, (ret, err) => {
    if (ret === undefined) {
      void ui.dialog(json(err));
      return;
    }
    contacts = contactsOf(isRecord(ret) ? ret.data : undefined);
  });
}

/** The feedback submission. */
export function add(): void {
  if (user === undefined) {
    _login();
    return;
  }
  const tel = field('ts-tel');
  const content = field('ts-content');
  if (tel === '') {
    _msg('请填写联系电话');
    return;
  }
  if (content === '') {
    _msg('请填写问题和建议');
    return;
  }
  _loading();
  _api('api/member/message', { token, tel, content }, (ret, err) => {
    _loadingCloes();
    if (ret === undefined) {
      // The form stays as typed for another try.
      void ui.dialog(json(err));
      return;
    }
    if (isOk(ret)) {
      document.getElementById('ts-form')?.setAttribute('hidden', '');
      document.getElementById('ts-done')?.removeAttribute('hidden');
    } else _msg(text(isRecord(ret) ? ret.msg : undefined));
  });
}

/** Dials the hotline of the last contacts reply. */
export function dianhua(): void {
  if (contacts) dialHotline(contacts.tel);
}

page.ready(() => {
  readSession();
  kf();
  // A visitor who signs in from here submits on return.
  events.on('viewappear', readSession);
  document.getElementById('ts-submit')?.addEventListener('click', add);
  document.getElementById('ts-back')?.addEventListener('click', _close);
  document.getElementById('ts-hotline')?.addEventListener('click', dianhua);
  document.getElementById('ts-qq')?.addEventListener('click', () => {
    if (contacts) openQqChat(contacts.qq);
  });
});
