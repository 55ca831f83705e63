// The customer-service chat: the chat plug-in started with an application key, its screen shown
// once the service takes the key, and its refusal shown as the error record.
import { modules, ui } from '@platform';
import type { MeiQia } from '@platform/modules/meiQia/definitions';
import { get } from '../plovana';
import { isRecord, json, text } from '../lib/values';

export const CHAT_UNSET = '请在后台APP管理设置参数\n有问题请联系QQ：7305168249';

/** The chat plug-in of the page. */
export const chatModule = (): MeiQia => modules.require('meiQia');

/** Starts the service with the key and shows its screen; a refusal shows its error record. */
export function openChat(chat: MeiQia, appkey: string): void {
  chat.initMeiQia({ appkey }, (r, err) => {
    if (r?.status) chat.show();
    else ui.alert({ msg: json(err ?? r ?? null) });
  });
}

/** The chat with the server's key: the set-up notice when it has none, nothing without a reply. */
export function serverChat(chat: MeiQia): void {
  get('/api/app/configS', (ret) => {
    if (ret === undefined) return;
    const key = isRecord(ret) ? text(ret.meiQia).trim() : '';
    if (key === '') {
      ui.alert({ msg: CHAT_UNSET });
      return;
    }
    chat.setTitleBarColor({ color: '#e4393c' });
    chat.setTitleColor({ color: '#ffffff' });
    openChat(chat, key);
  });
}
