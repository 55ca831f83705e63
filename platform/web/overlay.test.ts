// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from './context';
import { Chunk, layerChunk, type LayerView } from './lazykit';
import { Overlay, TAP_GUARD_MS, type DialogSpec } from './overlay';

let overlay: Overlay;
let layer: HTMLElement;
let status: HTMLElement;

beforeEach(async () => {
  // The layer's drawing, loaded as the host loads it on first use; the cases that hold it back
  // make overlays of their own.
  await layerChunk.load();
  // Faked before the overlay is built, so its 15-second clock interval and its guard and toast
  // timeouts move only when a case advances them.
  vi.useFakeTimers();
  status = document.createElement('div');
  layer = document.createElement('div');
  document.body.append(status, layer);
  // With no options it draws from the shared chunk, whose `now` is already set, so each paint
  // draws at once and a case can query the layer right after a call.
  overlay = new Overlay(status, layer, 20, { smartUpdate: () => {}, logLines: () => [] });
});

afterEach(() => {
  // Timers still pending on the fake clock are dropped here, so one case's overlay cannot repaint
  // during the next.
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
    // Keeps the value and leaves out the text; an array still empty at the end shows that no
    // answer was given.
    answer: (v) => void answers.push(v),
  };
}

/**
 * Reads the queue, not the drawing, so dialogs waiting behind the first are listed too.
 */
const shown = () => overlay.dialogs.map((d) => d.msg);
/**
 * Looked up anew each time, because the overlay removes the element when the guard ends and makes
 * another for the next one.
 */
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
    // The case's fields come last and replace the alert's, while `answer` stays the one that
    // records. A dismiss value of 0 must count as an answer: back() picks with `??`, so 0 is used
    // and no cancel button is looked for.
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
    // Disposing runs dropOwner for `a`. Of the four queued dialogs its confirm and action sheet
    // go; its alert stays because it asks nothing, and the last confirm stays because `b` owns it.
    // Removal skips settle, so `answers` remains empty.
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
    // There is one indicator with one owner: this call replaces both, so when `a` goes it no
    // longer matches the owner and nothing is cleared.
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
      // Checks both sides of the limit: at 349 ms the guard is still there, at 350 ms it is gone.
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
    // The press swapped the 350 ms timer for the 2000 ms one, so the guard outlives these 1050 ms.
    // The release then starts a fresh 350 ms.
    vi.advanceTimersByTime(TAP_GUARD_MS * 3);
    expect(guard()).not.toBeNull();
    guard()?.dispatchEvent(new Event('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    // A click on the guard is swallowed but does not restart its timer, so one more millisecond
    // still ends it.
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
    // The guard reaches 40 px each way from the tap: 150 - 40 = 110, 400 - 40 = 360, and 80 px
    // across. This takes the layer's own box as starting at 0,0. Spaces are stripped so that the
    // style's formatting does not matter.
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
    // The first guard has to run out here, or the last check would find it and say nothing about
    // the page going.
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
    // Dark is already the default; what counts is that the call marks the style as chosen, which
    // makes headerFitted return early.
    overlay.setStatusBar('dark');
    overlay.headerFitted();
    expect(overlay.statusBar).toBe('dark');
    expect(figures()).toContain('vh-status-dark');
  });
});

describe('before the layer has loaded its drawing', () => {
  /** A few turns of promise callbacks: the load's answer and the overlay's paint after it. */
  const turns = async () => {
    // Promise callbacks run without the faked clock, so awaiting a few times is enough and no
    // guard or toast time passes.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** An overlay whose drawing loads from `load`; what it reports of failed loads. */
  function held(load: () => Promise<LayerView>) {
    // Each overlay made here gets a chunk of its own, whose `now` is empty although the shared
    // chunk has loaded. It draws into the same layer and bar elements as the outer overlay.
    const failures: string[] = [];
    const fetches = vi.fn(load);
    const o = new Overlay(
      status,
      layer,
      20,
      { smartUpdate: () => {}, logLines: () => [] },
      { view: new Chunk(fetches), viewFailed: (e) => failures.push(String(e)) },
    );
    return { o, failures, fetches };
  }
  const texts = () =>
    [...layer.querySelectorAll('.vh-dialog-msg, .vh-toast, .vh-busy-title')].map((e) => e.textContent);

  it('shows what was asked in the meantime, in order, once the drawing arrives', async () => {
    const real = await layerChunk.load();
    // A placeholder until the first load runs the promise's executor, so `arrive` does something
    // only after a call has asked for the drawing.
    let arrive = () => {};
    const { o, fetches } = held(() => new Promise((ok) => (arrive = () => ok(real))));
    const answers: number[] = [];
    o.showBusy({ title: '加载中' });
    o.show(dialog('alert', '第一', answers));
    o.show(dialog('confirm', '第二', answers));
    o.toast({ msg: '已保存', duration: 2000, location: 'middle' }, () => {});
    expect(layer.children).toHaveLength(0);
    // Four calls painted, but while a load is on its way further paints do not ask again.
    expect(fetches).toHaveBeenCalledTimes(1);
    arrive();
    await turns();
    // Only the head of the queue is drawn; the second dialog appears once the first is answered.
    expect(texts()).toEqual(['加载中', '第一', '已保存']);
    layer.querySelector<HTMLElement>('.vh-dialog-btn')?.click();
    expect(texts()).toEqual(['加载中', '第二', '已保存']);
    expect(answers).toEqual([1]);
  });

  it('reports a failed load, and the next call loads it again and shows every dialog asked', async () => {
    const real = await layerChunk.load();
    const { o, failures, fetches } = held(async () => {
      // The mock records a call before running it, so the count is 1 during the first load, which
      // fails, and 2 during the retry.
      if (fetches.mock.calls.length === 1) throw new Error('offline');
      return real;
    });
    o.show(dialog('alert', '第一'));
    await turns();
    expect([failures, layer.children.length]).toEqual([['Error: offline'], 0]);
    // The failed load left the first dialog queued, so this call both retries the load and joins
    // the queue behind it.
    o.show(dialog('alert', '第二'));
    await turns();
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(texts()).toEqual(['第一']);
    expect(o.dialogs.map((d) => d.msg)).toEqual(['第一', '第二']);
  });

  it('asks for nothing while there is nothing to show: the bar and the back key are drawn here', () => {
    const { o, fetches } = held(() => layerChunk.load());
    o.paint();
    o.headerFitted();
    o.hideBusy();
    expect(o.back()).toBe(false);
    // An empty state never asks for the chunk, and hideBusy returns before painting when nothing
    // is busy.
    expect([fetches.mock.calls.length, status.className]).toEqual([0, 'vh-status vh-status-light']);
    expect(status.querySelector('.vh-clock')?.textContent).toMatch(/^\d\d:\d\d$/);
  });

  it('guards the taps after a module closed its screen at once, and keeps the guard on top', async () => {
    const real = await layerChunk.load();
    let arrive = () => {};
    const { o } = held(() => new Promise((ok) => (arrive = () => ok(real))));
    // A guard alone is not part of the layer's state, so it appears without starting a load; the
    // dialog below starts it.
    o.guardTaps({ x: 100, y: 200 });
    expect(guard()).not.toBeNull();
    o.show(dialog('alert', '稍后'));
    arrive();
    await turns();
    expect(texts()).toEqual(['稍后']);
    // The dialog was drawn after the guard, so the paint that follows the load has to move the
    // guard back to the end, above it.
    expect(layer.lastElementChild).toBe(guard());
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(guard()).toBeNull();
  });
});
