// The comment bar in the web host: a bar fixed at the bottom of the calling page's own document
// (the frame the page names is the page itself in every use the app makes), with a text field
// and a send button; the button or the Enter key sends, and the field empties for the next one.
import type { ModuleContext } from '../registry';
import { pictureUrl } from '../layer';
import { FONT } from '../shared/overlay';
import type { InputField, InputFieldOpenOptions } from './definitions';

/** Above the page's content, below the module overlays. */
const Z_INDEX = '2147479999';
const HEIGHT = 50;

export class WebInputField implements InputField {
  private bar: HTMLFormElement | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: InputFieldOpenOptions, cb: (ret: { msg: string }) => void): void {
    this.bar?.remove();
    const win = this.ctx.win;
    const doc = win.document;
    const bar = doc.createElement('form');
    bar.dataset.module = 'inputField';
    bar.style.cssText =
      `position:fixed;left:0;right:0;bottom:0;z-index:${Z_INDEX};box-sizing:border-box;display:flex;` +
      `align-items:center;gap:8px;min-height:${HEIGHT}px;padding:7px 10px calc(7px + env(safe-area-inset-bottom));` +
      `background:#f7f7f7;border-top:1px solid #ddd;font-family:${FONT}`;
    const field = doc.createElement('input');
    field.type = 'text';
    field.maxLength = 500;
    field.placeholder = typeof opts?.placeholder === 'string' ? opts.placeholder : '';
    field.setAttribute('aria-label', field.placeholder || '评论');
    field.style.cssText =
      'flex:1;min-width:0;height:36px;box-sizing:border-box;padding:0 10px;border:1px solid #ddd;' +
      'border-radius:18px;background:#fff;font:inherit;font-size:15px;outline-color:#DB3652';
    const send = doc.createElement('button');
    send.type = 'submit';
    send.setAttribute('aria-label', '发送');
    send.style.cssText =
      'flex:0 0 auto;height:36px;min-width:36px;padding:0;border:0;background:none;font:inherit;' +
      'font-size:15px;color:#DB3652;cursor:pointer';
    const src = pictureUrl(opts?.sendImg, win, this.ctx.platform.page.path);
    if (src) {
      const img = doc.createElement('img');
      img.alt = '';
      img.src = src;
      img.style.cssText = 'display:block;width:32px;height:32px;object-fit:contain';
      send.append(img);
    } else send.textContent = '发送';
    bar.append(field, send);
    bar.addEventListener('submit', (e) => {
      e.preventDefault();
      if (this.bar !== bar) return;
      const msg = field.value;
      field.value = '';
      field.blur();
      cb({ msg });
    });
    (doc.body ?? doc.documentElement).append(bar);
    this.bar = bar;
  }
}
