// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from './context';
import { Overlay, TAP_GUARD_MS, type DialogSpec } from './overlay';

let overlay: Overlay;
let layer: HTMLElement;
let status: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  status = document.createElement('div');
  layer = document.createElement('div');
  document.body.append(status, layer);
  overlay = new Overlay(status, layer, 20, { smartUpdate: () => {}, logLines: () => [] });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const page = (onGone?: (ctx: PageContext) => void) =>
  new PageContext(
    () => 'w',
    '',
    'html/x',
    undefined,
    () => {},
    onGone,
  );

function dialog(kind: DialogSpec['kind'], msg: string, answers: number[] = []): DialogSpec {
  return {
    kind,
    msg,
    buttons: [{ label: '确定', value: 1 }],
    answer: (v) => void answers.push(v),
  };
}

const shown = () => overlay.dialogs.map((d) => d.msg);
const guard = () => layer.querySelector('.vh-tapguard');

describe('the back key over a dialog', () => {
  it.each<[string, Partial<DialogSpec>, number[], string[]]>([
    [
      'a hand-over sheet answers its dismiss',
      { kind: 'sheet', link: 'https://x.test/', dismissValue: 0 },
      [0],
      [],
    ],
    [
      'a confirm answers its cancel button',
      {
        kind: 'confirm',
        buttons: [
          { label: '确定', value: 1 },
          { label: '取消', value: 2, role: 'cancel' },
        ],
      },
      [2],
      [],
    ],
    ['an alert without a way out holds the key and stays', { kind: 'alert' }, [], ['m']],
  ])('%s, and never reaches the window behind', (_c, over, answered, left) => {
    const answers: number[] = [];
    overlay.show({ ...dialog('alert', 'm', answers), ...over });
    expect(overlay.back()).toBe(true);
    expect(answers).toEqual(answered);
    expect(shown()).toEqual(left);
  });

  it("with no dialog open it is the window stack's", () => {
    expect(overlay.back()).toBe(false);
  });
});

describe('what a page showed goes with it', () => {
  it("drops the page's busy indicator and questions when its document goes, and keeps its messages", () => {
    const a = page((ctx) => overlay.dropOwner(ctx));
    const b = page((ctx) => overlay.dropOwner(ctx));
    const answers: number[] = [];
    overlay.showBusy({ title: '努力加载中...' }, a);
    overlay.show(dialog('alert', '注册成功'), a);
    overlay.show(dialog('confirm', '确定退出?', answers), a);
    overlay.show(dialog('actionSheet', '选择'), a);
    overlay.show(dialog('confirm', '另一页'), b);
    a.dispose();
    expect(overlay.busy).toBeNull();
    expect(layer.querySelector('.vh-busy')).toBeNull();
    expect(shown()).toEqual(['注册成功', '另一页']);
    expect(answers).toEqual([]);
  });

  it.each([
    ['a page that navigated itself', (ctx: PageContext) => ctx.release()],
    ['a closed page', (ctx: PageContext) => ctx.dispose()],
  ])("keeps another page's busy indicator when %s goes", (_, go) => {
    const a = page((ctx) => overlay.dropOwner(ctx));
    const b = page((ctx) => overlay.dropOwner(ctx));
    overlay.showBusy({ title: 'a' }, a);
    overlay.showBusy({ title: 'b' }, b);
    go(a);
    expect(overlay.busy?.title).toBe('b');
    go(b);
    expect(overlay.busy).toBeNull();
  });
});

describe('the tap guard after a dialog', () => {
  /** A click made with a pointer, at a point of the screen. */
  const tapOn = (el: Element | null | undefined, x = 100, y = 200) =>
    el?.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }),
    );
  const tapButton = () => tapOn(layer.querySelector('.vh-dialog-btn, .vh-sheet-btn'));

  it.each(['alert', 'confirm', 'actionSheet'] as const)(
    'covers the screen for the rest of the gesture that closed a %s',
    (kind) => {
      overlay.show(dialog(kind, '签到成功'));
      tapButton();
      expect(guard()).not.toBeNull();
      vi.advanceTimersByTime(TAP_GUARD_MS - 1);
      expect(guard()).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(guard()).toBeNull();
    },
  );

  it('stays while a press that began on it is down, and a little after its release', () => {
    overlay.show(dialog('alert', 'x'));
    tapButton();
    guard()?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(TAP_GUARD_MS * 3);
    expect(guard()).not.toBeNull();
    guard()?.dispatchEvent(new Event('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    guard()?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(1);
    expect(guard()).toBeNull();
  });

  it('covers only around the closing tap: a tap elsewhere is a new gesture', () => {
    overlay.show(dialog('alert', 'x'));
    tapOn(layer.querySelector('.vh-dialog-btn'), 150, 400);
    const style = guard()?.getAttribute('style') ?? '';
    expect(style.replace(/\s/g, '')).toBe('left:110px;top:360px;width:80px;height:80px');
  });

  it('a dialog closed by a key or a script guards nothing', () => {
    overlay.show(dialog('alert', 'x'));
    layer.querySelector<HTMLElement>('.vh-dialog-btn')?.click();
    expect(overlay.dialogs).toEqual([]);
    expect(guard()).toBeNull();
  });

  it('a sheet dismissed by a tap outside guards too; a page going does not', () => {
    overlay.show({ ...dialog('actionSheet', 's'), dismissValue: 0 });
    tapOn(layer.querySelector('.vh-sheet-mask'));
    expect(overlay.dialogs).toEqual([]);
    expect(guard()).not.toBeNull();
    vi.advanceTimersByTime(TAP_GUARD_MS);
    const a = page((ctx) => overlay.dropOwner(ctx));
    overlay.show(dialog('confirm', 'q'), a);
    a.dispose();
    expect(guard()).toBeNull();
  });
});

describe('the status bar', () => {
  const figures = () => status.className;

  it('is dark over a page without a header, light once a header is fitted below it', () => {
    expect(figures()).toContain('vh-status-dark');
    overlay.headerFitted();
    expect(figures()).toContain('vh-status-light');
  });

  it('keeps the style a page chose, whatever header is fitted later', () => {
    overlay.setStatusBar('dark');
    overlay.headerFitted();
    expect(overlay.statusBar).toBe('dark');
    expect(figures()).toContain('vh-status-dark');
  });
});
