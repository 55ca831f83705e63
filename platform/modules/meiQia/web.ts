// The chat service in the web host: a chat screen over the whole phone screen, where the person
// writes to a stand-in agent who answers each message. Everything shown is text. The screen goes
// with the page that opened it.
import type { ModuleContext } from '../registry';
import { INIT_FAILED, isAppKey, NOT_INITIALISED, type MeiQia, type MeiQiaError } from './definitions';

/** Above the host's status bar and dialogs: the chat screen covers the app. */
const Z_INDEX = '100005';
const FONT = 'system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif';
export const CHAT_TITLE = '在线客服';
export const GREETING = '您好，请问有什么可以帮您？';
export const AGENT_REPLY = '客服已收到您的消息，稍后为您解答。';
/**
 * Milliseconds between a message and its answer.
 */
const AGENT_MS = 600;

/**
 * Prefers the outermost document, so the chat can cover more than the page's own frame. Reading a
 * top window of another origin throws, and a top without a body is no use; both fall back to the
 * page.
 */
function topDocument(win: Window): Document {
  try {
    const top = win.top?.document;
    if (top?.body) return top;
  } catch {
    // A top of another origin: stay in the page.
  }
  return win.document;
}

/**
 * Holds the state of one require: colours, readiness and the open screen. Colours are read while
 * drawing, so set them before show(); a later change reaches only the next screen.
 */
export class WebMeiQia implements MeiQia {
  private barColour = '#e4393c';
  private titleColour = '#fff';
  private ready = false;
  private screen: HTMLElement | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  setTitleBarColor(opts: { color: string }): void {
    // Anything but a string is ignored and the former colour stays.
    if (typeof opts?.color === 'string') this.barColour = opts.color;
  }

  setTitleColor(opts: { color: string }): void {
    if (typeof opts?.color === 'string') this.titleColour = opts.color;
  }

  initMeiQia(
    opts: { appkey: string },
    cb: (ret: { status: boolean } | undefined, err?: MeiQiaError) => void,
  ): void {
    const ok = isAppKey(opts?.appkey);
    // Set before the callback is queued, so show() works from inside it. A later call with a
    // malformed key turns readiness off again.
    this.ready = ok;
    // The timer keeps the callback from running before initMeiQia returns. The error is copied so
    // a caller cannot alter the shared constant.
    this.ctx.win.setTimeout(() => (ok ? cb({ status: true }) : cb({ status: false }, { ...INIT_FAILED })), 0);
  }

  show(): void {
    if (!this.ready) {
      this.ctx.platform.log('meiQia', NOT_INITIALISED.msg);
      return;
    }
    // Closing detaches the box but leaves this field set, so isConnected tells open from closed. A
    // second show() while open does nothing; after closing it draws a fresh screen without the old
    // messages.
    if (this.screen?.isConnected) return;
    this.screen = this.draw();
  }

  /**
   * Nodes belong to the chosen document, while timers and the pagehide listener belong to the
   * page's window.
   */
  private draw(): HTMLElement {
    const win = this.ctx.win;
    const doc = topDocument(win);
    // Text goes in through textContent, so markup typed by the person appears as plain characters.
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string) => {
      const node = doc.createElement(tag);
      node.style.cssText = css;
      if (text !== undefined) node.textContent = text;
      return node;
    };
    const box = el(
      'div',
      `position:absolute;inset:0;z-index:${Z_INDEX};display:flex;flex-direction:column;background:#f2f2f2;font-family:${FONT}`,
    );
    // In the page's own document the box must stay put while the content scrolls.
    if (doc === win.document) box.style.position = 'fixed';
    box.dataset.module = 'meiQia';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', CHAT_TITLE);

    const bar = el(
      'div',
      'flex:0 0 auto;display:flex;align-items:center;height:44px;padding:0 8px;' +
        'padding-top:env(safe-area-inset-top)',
    );
    bar.style.background = this.barColour;
    bar.style.color = this.titleColour;
    const close = el(
      'button',
      'flex:0 0 56px;height:32px;border:0;background:transparent;font:inherit;font-size:15px;cursor:pointer',
      '关闭',
    );
    close.type = 'button';
    close.style.color = this.titleColour;
    // The empty span is as wide as the close button, which keeps the title centred.
    bar.append(
      close,
      el('strong', 'flex:1;text-align:center;font-size:17px', CHAT_TITLE),
      el('span', 'flex:0 0 56px'),
    );

    const list = el('div', 'flex:1;overflow-y:auto;padding:12px 12px 4px');
    list.setAttribute('role', 'log');
    const say = (who: 'agent' | 'me', text: string) => {
      const row = el(
        'div',
        `display:flex;margin:0 0 10px;justify-content:${who === 'me' ? 'flex-end' : 'flex-start'}`,
      );
      const bubble = el(
        'p',
        'margin:0;max-width:75%;padding:8px 12px;border-radius:8px;font-size:15px;line-height:1.45;' +
          'white-space:pre-wrap;word-break:break-word',
        text,
      );
      bubble.dataset.who = who;
      bubble.style.background = who === 'me' ? '#9eea6a' : '#fff';
      row.append(bubble);
      list.append(row);
      // Scrolls to the newest message; the browser limits the value to the largest possible
      // offset.
      list.scrollTop = list.scrollHeight;
    };
    say('agent', GREETING);

    const form = el(
      'form',
      'flex:0 0 auto;display:flex;gap:8px;padding:8px;background:#fafafa;border-top:1px solid #ddd;' +
        'padding-bottom:calc(8px + env(safe-area-inset-bottom))',
    );
    const input = el(
      'input',
      'flex:1;min-width:0;height:36px;padding:0 10px;border:1px solid #ccc;border-radius:6px;font:inherit;font-size:15px',
    );
    input.placeholder = '请输入消息';
    input.setAttribute('aria-label', '消息');
    input.maxLength = 500;
    const send = el(
      'button',
      'flex:0 0 auto;padding:0 16px;border:0;border-radius:6px;color:#fff;font:inherit;font-size:15px;cursor:pointer',
      '发送',
    );
    send.type = 'submit';
    send.style.background = this.barColour;
    form.append(input, send);

    // Replies still to come, kept so that closing can cancel them.
    const timers: number[] = [];
    // Serves both the close button and pagehide. Clearing a timer that has already fired does no
    // harm, and dropping the listener lets a closed screen be released.
    const remove = () => {
      for (const t of timers) win.clearTimeout(t);
      box.remove();
      win.removeEventListener('pagehide', remove);
    };
    form.addEventListener('submit', (e) => {
      // Without this the browser would submit the form and navigate the document.
      e.preventDefault();
      const text = input.value.trim();
      if (text === '') return;
      input.value = '';
      say('me', text);
      // Each message has its own timer: two sent 200 ms apart get two replies about 200 ms apart.
      timers.push(win.setTimeout(() => say('agent', AGENT_REPLY), AGENT_MS));
    });
    close.addEventListener('click', remove);
    // The box may sit in the top document, which outlives the page, so it would stay on screen if
    // not removed here.
    win.addEventListener('pagehide', remove);

    box.append(bar, list, form);
    // Without a vh-screen element the box goes straight into the body.
    (doc.getElementById('vh-screen') ?? doc.body).append(box);
    return box;
  }
}
