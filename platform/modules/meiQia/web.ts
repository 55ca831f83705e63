// The chat service in the web host: a chat screen over the whole phone screen, where the person
// writes to a stand-in agent who answers each message. Everything shown is text. The screen goes
// with the page that opened it.
import type { ModuleContext } from '../registry';
import { openOverlay, type Overlay } from '../shared/overlay';
import { INIT_FAILED, isAppKey, NOT_INITIALISED, type MeiQia, type MeiQiaError } from './definitions';

/** Above the host's status bar and dialogs: the chat screen covers the app. */
const Z_INDEX = '100005';
export const CHAT_TITLE = '在线客服';
export const GREETING = '您好，请问有什么可以帮您？';
export const AGENT_REPLY = '客服已收到您的消息，稍后为您解答。';
/**
 * Milliseconds between a message and its answer.
 */
const AGENT_MS = 600;

export class WebMeiQia implements MeiQia {
  private barColour = '#e4393c';
  private titleColour = '#fff';
  private ready = false;
  private screen: Overlay | undefined;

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
    if (this.screen?.open) return;
    this.screen = this.draw();
  }

  private draw(): Overlay {
    const win = this.ctx.win;
    const timers: number[] = [];
    const fill = ({ el, panel }: Overlay) => {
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

      form.addEventListener('submit', (e) => {
        e.preventDefault();
        const text = input.value.trim();
        if (text === '') return;
        input.value = '';
        say('me', text);
        timers.push(win.setTimeout(() => say('agent', AGENT_REPLY), AGENT_MS));
      });
      close.addEventListener('click', () => screen.close());
      panel.append(bar, list, form);
    };

    // The chat screen covers the whole phone screen and goes with the page that opened it.
    const screen = openOverlay(
      this.ctx,
      {
        place: 'screen',
        zIndex: Z_INDEX,
        data: { module: 'meiQia' },
        mask: '',
        panel: 'position:absolute;inset:0;display:flex;flex-direction:column;background:#f2f2f2',
        label: CHAT_TITLE,
        back: () => screen.close(),
        // Replies still on their way stay unsaid once the screen is gone.
        closed: () => timers.forEach((t) => win.clearTimeout(t)),
      },
      fill,
    );
    return screen;
  }
}
