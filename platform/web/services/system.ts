// Hand-over to the system (addresses, dialling, messages, mail), shown as sheets and recorded;
// picture taking and choosing; the cache; leaving and restarting the app.
import type { System } from '../../types';
import { handOverAllowed, isDialNumber, isWebUrl } from '../../shared/handover';
import type { PageContext } from '../context';
import { cacheChunk, pictureChunk } from '../lazykit';
import type { ModalSpec, ServiceHost } from './host';

/**
 * Answers a page's requests to open an address, dial, send a message or mail, take a picture,
 * manage the cache, and leave or restart the app. Hand-overs turn loose input into strings and
 * give the host a record plus a sheet, or null for the sheet when the target is refused. Message
 * and mail sheets answer 1 for sending and 0 for cancelling or dismissal, and their callers test
 * for exactly 1. Picture and cache work loads its code on demand and turns failures into ordinary
 * answers.
 */
const send = (title: string, msg: string): ModalSpec => ({
  kind: 'sheet',
  title,
  msg,
  buttons: [
    { label: '发送', value: 1 },
    { label: '取消', value: 0, role: 'cancel' },
  ],
  dismissValue: 0,
});

/** The composer addresses a phone would open: every value percent-encoded, so a "&", "?" or
 * line break in the text stays inside its field. */
export const smsAddress = (numbers: string[], text: string): string =>
  `sms:${numbers.map(encodeURIComponent).join(',')}?body=${encodeURIComponent(text)}`;

/**
 * Encoding each part separately keeps the separators meaningful: subject "A&B" with body "1?" ends
 * in "subject=A%26B&body=1%3F". With no recipients the address starts "mailto:?subject=".
 */
export const mailAddress = (recipients: string[], subject: string, body: string): string =>
  `mailto:${recipients.map(encodeURIComponent).join(',')}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;

export function systemService(ctx: PageContext, host: ServiceHost): System {
  return {
    openUrl: (url, cb) => {
      const u = String(url ?? '').trim();
      // A refused address is still recorded, but with null for the sheet, and the callback gets an
      // error text instead of undefined.
      if (!handOverAllowed(u)) {
        host.handOver(ctx, { kind: 'url', detail: { url: u }, refused: true }, null);
        if (typeof cb === 'function') ctx.later(() => cb('不支持打开此地址'));
        return;
      }
      host.handOver(
        ctx,
        { kind: 'url', detail: { url: u } },
        {
          kind: 'sheet',
          msg: `将打开：${u}`,
          ...(isWebUrl(u) ? { link: u } : {}),
          buttons: [{ label: '关闭', value: 0, role: 'cancel' }],
          dismissValue: 0,
        },
      );
      // This doesn't wait for the sheet to be closed; undefined tells the page there was no error.
      if (typeof cb === 'function') ctx.later(() => cb(undefined));
    },
    dial: (number, opts) => {
      const n = String(number ?? '').trim();
      if (!isDialNumber(n)) {
        host.handOver(ctx, { kind: 'dial', detail: { number: n }, refused: true }, null);
        return;
      }
      // Just the literal true asks for the call/cancel sheet; other truthy values such as 1 get
      // the plain notice.
      const confirm = opts?.confirm === true;
      host.handOver(
        ctx,
        { kind: 'dial', detail: { number: n, confirm } },
        confirm
          ? {
              kind: 'sheet',
              title: '拨打电话',
              msg: n,
              buttons: [
                { label: '呼叫', value: 1 },
                { label: '取消', value: 0, role: 'cancel' },
              ],
              dismissValue: 0,
            }
          : {
              kind: 'sheet',
              msg: `将拨打：${n}`,
              buttons: [{ label: '关闭', value: 0, role: 'cancel' }],
              dismissValue: 0,
            },
      );
    },
    sms: (o, cb) => {
      // A missing or non-array list becomes empty, so the address starts "sms:?body=" and the
      // sheet shows its not-filled-in text.
      const numbers = Array.isArray(o?.numbers) ? o.numbers.map(String) : [];
      const text = String(o?.text ?? '');
      host.handOver(
        ctx,
        { kind: 'sms', detail: { numbers, text, address: smsAddress(numbers, text) } },
        send('短信', `收件人：${numbers.join('，') || '（未填写）'}\n${text}`),
        (v) => typeof cb === 'function' && cb(v === 1),
      );
    },
    mail: (o, cb) => {
      const recipients = Array.isArray(o?.recipients) ? o.recipients.map(String) : [];
      const subject = String(o?.subject ?? '');
      const body = String(o?.body ?? '');
      host.handOver(
        ctx,
        {
          kind: 'mail',
          detail: { recipients, subject, body, address: mailAddress(recipients, subject, body) },
        },
        send('邮件', `收件人：${recipients.join('，') || '（未填写）'}\n主题：${subject}\n\n${body}`),
        (v) => typeof cb === 'function' && cb(v === 1),
      );
    },
    getPicture: (opts, cb) => {
      if (typeof cb !== 'function') return;
      // Copied now because encoding starts after the sheet closes and the chunk loads; later
      // changes to the page's top-level options must not alter it.
      const o = { ...(opts ?? { source: 'album' }) };
      const camera = o.source === 'camera';
      let file: File | undefined;
      // A sheet with a file choice: a person taps it (the browser opens its picker, or the camera
      // on a phone) or cancels.
      host.modal(
        ctx,
        {
          kind: 'sheet',
          title: camera ? '拍照' : '从相册选择',
          pick: {
            label: camera ? '拍摄照片' : '选择图片',
            accept: 'image/*',
            ...(camera ? { capture: 'environment' as const } : {}),
            chosen: (f) => (file = f),
          },
          buttons: [{ label: '取消', value: 0, role: 'cancel' }],
          dismissValue: 0,
        },
        (v) => {
          const chosen = file;
          // The cancel button and dismissal both give 0, so a picture needs the answer 1 as well
          // as a remembered file.
          if (v !== 1 || !chosen) return cb(undefined);
          // The catch sits before the final step, so a failed load or encoding still answers the
          // page, with undefined.
          void pictureChunk
            .load()
            .then((p) => p.encodePicture(chosen, o))
            .catch(() => undefined)
            .then((res) => ctx.later(() => cb(res ? ctx.clone(res) : undefined)));
        },
      );
    },
    cacheSize: (cb) => {
      void cacheChunk
        .load()
        .then((c) => c.hostCache.size())
        .catch(() => 0)
        .then((n) => typeof cb === 'function' && ctx.later(() => cb(n)));
    },
    clearCache: (cb) => {
      // A failed clearing is answered the same way as a successful one, with no argument.
      void cacheChunk
        .load()
        .then((c) => c.hostCache.clear())
        .catch(() => undefined)
        .then(() => typeof cb === 'function' && ctx.later(() => cb()));
    },
    exit: () => {
      // The pages are dropped before the exit screen is requested; the reload waits for that
      // screen's callback.
      host.stack.stop();
      host.overlay.exit(() => location.reload());
    },
    restart: () => location.reload(),
  };
}
