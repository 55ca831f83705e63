// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../types';
import type { ModuleContext } from '../registry';
import { WebActionButton } from '../MNActionButton/web';
import { WebPopups } from '../MNPopups/web';
import { WebMediaScanner } from '../UIMediaScanner/web';
import { WebMeiQia } from '../meiQia/web';
import { showSheet } from './sheet';

/** A host that lends the back key as the web host does: the latest holder takes it. */
function host() {
  // Works as a stack: the end is the latest holder. Its length tells the tests whether an overlay
  // holds the back key or has let it go.
  const takers: (() => void)[] = [];
  const logs: unknown[][] = [];
  const guarded: Event[] = [];
  const ctx: ModuleContext = {
    // Only records the tap, so a test can tell whether closing asked for a guard and with which
    // event.
    guardTaps: (tap) => void guarded.push(tap),
    platform: { page: { path: 'html/page' }, log: (...p: unknown[]) => void logs.push(p) } as Platform,
    win: window,
    takeBackKey: (take) => {
      takers.push(take);
      // Removes the taker by identity, so a holder that is not the latest can leave too.
      // openOverlay runs its release once and then drops it.
      return () => void takers.splice(takers.indexOf(take), 1);
    },
  };
  // Calling the taker does not remove it: it leaves the list only when the overlay closes and runs
  // its release. With no holder nothing happens.
  return { ctx, takers, guarded, back: () => takers.at(-1)?.() };
}

const ITEMS = [{ icon: '', title: '一' }];

/** Each module's overlay: how to open it, how to find it, what the back key answers. */
const CASES: {
  name: string;
  open(ctx: ModuleContext, answers: unknown[]): void;
  selector: string;
  role: string;
  /**
   * The whole list of answers expected after one back key, so an empty list means the overlay
   * closes without answering.
   */
  back: unknown[];
}[] = [
  {
    name: 'the button sheet',
    open: (ctx, out) => new WebActionButton(ctx).open({ items: ITEMS, animation: false }, (e) => out.push(e)),
    selector: '[data-module="MNActionButton"]',
    role: 'dialog',
    back: [{ eventType: 'cancel' }],
  },
  {
    name: 'the popup menu',
    open: (ctx, out) =>
      new WebPopups(ctx).open({ items: ITEMS, rect: { w: 120, h: 40 }, position: { x: 10, y: 10 } }, (e) =>
        out.push(e),
      ),
    selector: '[data-module="MNPopups"]',
    role: 'menu',
    back: [{ eventType: 'cancel' }],
  },
  {
    name: 'the picture scanner',
    open: (ctx, out) => new WebMediaScanner(ctx).open({ type: 'picture', max: 3 }, (e) => out.push(e)),
    selector: '[data-module="UIMediaScanner"]',
    role: 'dialog',
    back: [{ eventType: 'cancel' }],
  },
  {
    name: 'the chat screen',
    // The answers list is not passed on here, so it stays empty and `back` is [].
    open: (ctx) => {
      const chat = new WebMeiQia(ctx);
      chat.initMeiQia({ appkey: 'key' }, () => undefined);
      chat.show();
    },
    selector: '[data-module="meiQia"]',
    role: 'dialog',
    back: [],
  },
  {
    name: 'an outside app without a dismiss answer',
    // With no `dismiss`, the back key answers the last choice: of 'allow' and 'deny' that is
    // 'deny', so the order of the choices matters.
    open: (ctx, out) =>
      showSheet(
        ctx.win,
        'html/page',
        {
          app: { name: 'wx', title: '模拟微信', colour: '#07C160' },
          heading: '授权',
          choices: [
            { label: '允许', value: 'allow', primary: true },
            { label: '拒绝', value: 'deny' },
          ],
        },
        (a) => out.push(a.value),
        ctx,
      ),
    selector: '[data-sim-app="wx"]',
    role: 'dialog',
    back: ['deny'],
  },
];

// Empties the body so that a selector in the next test cannot find an overlay or button left by
// this one.
afterEach(() => document.body.replaceChildren());

describe.each(CASES)('$name over the overlay base', ({ open, selector, role, back: answered }) => {
  it('takes focus into its panel and the back key, which closes it with its answer and gives both back', () => {
    const h = host();
    const button = document.createElement('button');
    document.body.append(button);
    // Must come before open: the overlay notes the focused element while opening and gives focus
    // back only if that element is still in the document.
    button.focus();
    const answers: unknown[] = [];
    open(h.ctx, answers);
    const panel = document.querySelector(selector)?.querySelector<HTMLElement>(`[role="${role}"]`);
    expect(panel).toBeTruthy();
    expect(panel?.contains(document.activeElement)).toBe(true);
    expect(h.takers).toHaveLength(1);

    // The checks below follow without a wait, so removal, answer, release and focus must all be
    // done within this call.
    h.back();
    expect(document.querySelector(selector)).toBeNull();
    expect(answers).toEqual(answered);
    expect(h.takers).toHaveLength(0);
    expect(document.activeElement).toBe(button);
  });

  it('goes with its page, unanswered, and lets the back key go', () => {
    const h = host();
    const answers: unknown[] = [];
    open(h.ctx, answers);
    // The overlay listens for this on the page's window and closes itself directly, not through
    // its `back`, hence no answer.
    window.dispatchEvent(new Event('pagehide'));
    expect(document.querySelector(selector)).toBeNull();
    expect(h.takers).toHaveLength(0);
    expect(answers).toEqual([]);
  });
});

describe('the overlay base', () => {
  it('answers a dismiss on the back key as on a tap outside; Tab stays among the panel controls', () => {
    const h = host();
    const answers: string[] = [];
    const spec = {
      app: { name: 'qq', title: '模拟QQ', colour: '#12B7F5' },
      heading: '分享',
      choices: [
        { label: '分享', value: 'ok', primary: true },
        { label: '取消', value: 'cancel' },
      ],
      dismiss: 'gone',
    };
    showSheet(window, 'html/page', spec, (a) => answers.push(a.value), h.ctx);
    const mask = document.querySelector<HTMLElement>('[data-sim-app="qq"]');
    const buttons = [...(mask?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    buttons.at(-1)?.focus();
    // A scripted key event moves no focus by itself, so the jump from the last button to the first
    // can come only from the overlay's own handler.
    mask?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(document.activeElement).toBe(buttons[0]);
    // 'gone' is none of the choices, so it proves that `dismiss` wins over the last choice,
    // 'cancel'.
    h.back();
    expect(answers).toEqual(['gone']);

    showSheet(window, 'html/page', spec, (a) => answers.push(a.value), h.ctx);
    // The click lands on the mask itself; one inside the panel has another target and would not
    // count as outside.
    document.querySelector<HTMLElement>('[data-sim-app="qq"]')?.click();
    expect(answers).toEqual(['gone', 'gone']);
    expect(h.takers).toHaveLength(0);
  });

  it('keeps the rest of a closing tap off the page beneath; a back key closes without a guard', () => {
    const h = host();
    const spec = {
      app: { name: 'qq', title: '模拟QQ', colour: '#12B7F5' },
      heading: '分享',
      choices: [{ label: '分享', value: 'ok', primary: true }],
    };
    showSheet(window, 'html/page', spec, () => undefined, h.ctx);
    h.back();
    expect(h.guarded).toEqual([]);
    showSheet(window, 'html/page', spec, () => undefined, h.ctx);
    const button = document.querySelector<HTMLButtonElement>('[data-sim-app="qq"] button');
    button?.click();
    // The mask notes the click in its capture phase, before the button's own listener closes the
    // sheet, so close already has the tap to hand over. One entry shows it was handed over once.
    expect(h.guarded.map((e) => [e.type, e.target])).toEqual([['click', button]]);
  });
});
