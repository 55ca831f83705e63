// The pull-to-refresh header the host draws inside a page's own document. A page installs it at
// its start but it shows only when pulled, so it is a chunk of its own (lazykit.ts).
import type { PullRefreshOptions } from '../types';
import type { PageContext } from './context';

/**
 * Header height in px when the page gives none that is usable.
 */
const HEAD_H = 56;

/**
 * Local time with both parts padded, so five past nine reads 09:05.
 */
function hhmm(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** One pull-to-refresh header per page; installing again keeps the header and swaps the handler. */
export class PullRefresh {
  /**
   * Null until build has found a document, a view and a body; start and paint do nothing while it
   * is.
   */
  private el: HTMLElement | null = null;
  private label: HTMLElement | null = null;
  private time: HTMLElement | null = null;
  private handler: () => void = () => {};
  private opts: PullRefreshOptions = {};
  /**
   * True from enterLoading until end. While it holds, no new pull can begin and the loading
   * picture or text is chosen.
   */
  private loading = false;
  private lastRefresh: Date | null = null;
  /** The loading pictures' turn, while they run. */
  private spin: { timer: number; frame: number } | null = null;
  /** The body's own inline transform and transition, put back whenever the header is away. */
  private bodyStyle: { transform: string; transition: string } | null = null;
  /**
   * Pending timer that gives the body its own transition back; the next push cancels it.
   */
  private settle: number | undefined;

  constructor(private readonly ctx: PageContext) {}

  /**
   * Zero, negative, NaN, infinite or non-number heights fall back to 56.
   */
  private get height(): number {
    const h = this.opts.height;
    return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : HEAD_H;
  }

  /**
   * Decides between the two kinds of header: one non-empty list is enough for pictures, null means
   * texts. Entries that are not strings are dropped.
   */
  private get pictures(): { pull: string[]; load: string[] } | null {
    const list = (v: unknown) =>
      Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
    const pull = list(this.opts.pullImgs);
    const load = list(this.opts.loadImgs);
    return pull.length > 0 || load.length > 0 ? { pull, load } : null;
  }

  /**
   * The options are stored first because the height, the build and the paint all read them. An
   * existing header is only resized, so its document listeners are not added a second time.
   */
  install(opts: PullRefreshOptions, handler: () => void): void {
    this.opts = opts;
    if (this.el) this.el.style.height = `${this.height}px`;
    this.handler = handler;
    if (!this.el) this.build();
    this.paint(0);
  }

  start(): void {
    if (!this.el) return;
    this.enterLoading();
  }

  /**
   * Does nothing unless a refresh is running. The flag and the time change before painting, so the
   * header closes with its resting picture or text and the new time.
   */
  end(): void {
    if (!this.loading) return;
    this.loading = false;
    this.stopSpin();
    this.lastRefresh = new Date();
    this.paint(0, true);
  }

  /**
   * Makes the elements and wires the gestures once. Without a document, view or body it leaves the
   * header null, and a later install tries again.
   */
  private build(): void {
    const doc = this.ctx.doc;
    const view = this.ctx.view;
    if (!doc || !view || !doc.body) return;
    const el = doc.createElement('div');
    el.setAttribute('data-vendaro-pullrefresh', '');
    Object.assign(el.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: '0',
      height: `${this.height}px`,
      zIndex: '2147483646',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      font: '13px/1.4 system-ui, -apple-system, "Noto Sans CJK SC", sans-serif',
      transform: `translateY(-${this.height}px)`,
      transition: 'transform 0.2s ease',
      pointerEvents: 'none',
      overflow: 'hidden',
    } satisfies Partial<CSSStyleDeclaration>);
    const img = doc.createElement('img');
    img.alt = '';
    img.style.height = '20px';
    img.style.display = 'none';
    const label = doc.createElement('div');
    const time = doc.createElement('div');
    time.style.fontSize = '11px';
    time.style.opacity = '0.7';
    el.append(img, label, time);
    doc.body.prepend(el);
    // Taken before the first paint, which may already move the body; each later restore relies on
    // these values.
    this.bodyStyle = { transform: doc.body.style.transform, transition: doc.body.style.transition };
    this.el = el;
    this.label = label;
    this.time = time;

    // Null means no pull is under way, so moves and releases that did not begin at the top of the
    // page are ignored.
    let startY: number | null = null;
    let pulled = 0;
    const atTop = () => (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
    const begin = (y: number) => {
      if (this.loading || !atTop()) return;
      startY = y;
      pulled = 0;
    };
    const move = (y: number, ev: Event) => {
      if (startY === null) return;
      // The header follows at half the finger's speed: 112 px of travel opens a 56 px header
      // fully. An upward move counts as 0 and is left to scroll the page.
      pulled = Math.max(0, (y - startY) * 0.5);
      if (pulled > 0 && ev.cancelable) ev.preventDefault();
      // Only the drawing is capped, at 84 px for a 56 px header; finish compares the uncapped
      // distance.
      this.paint(Math.min(pulled, this.height * 1.5), false);
    };
    const finish = () => {
      if (startY === null) return;
      startY = null;
      if (pulled >= this.height) this.enterLoading();
      else this.paint(0);
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    doc.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or move could not hold back the browser's own scrolling during a pull.
    doc.addEventListener('touchmove', onTouchMove, { passive: false });
    doc.addEventListener('touchend', finish);
    doc.addEventListener('touchcancel', finish);
    doc.addEventListener('mousedown', onMouseDown);
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', finish);
    this.ctx.onRelease(() => {
      doc.removeEventListener('touchstart', onTouchStart);
      doc.removeEventListener('touchmove', onTouchMove);
      doc.removeEventListener('touchend', finish);
      doc.removeEventListener('touchcancel', finish);
      doc.removeEventListener('mousedown', onMouseDown);
      doc.removeEventListener('mousemove', onMouseMove);
      doc.removeEventListener('mouseup', finish);
      this.stopSpin();
      // Without animation, so the body's transform and transition are both restored at once and no
      // timer outlives the page.
      this.push(0, false);
      el.remove();
    });
  }

  /**
   * Shared by a completed pull and by start. The flag is set before painting, which picks the
   * loading look from it. The handler is read now but called later, so an install in between does
   * not change who answers this refresh.
   */
  private enterLoading(): void {
    this.loading = true;
    this.startSpin();
    this.paint(this.height, true);
    const handler = this.handler;
    this.ctx.later(() => handler());
  }

  private startSpin(): void {
    const load = this.pictures?.load ?? [];
    const view = this.ctx.view;
    this.stopSpin();
    // A single picture needs no timer; picture then uses frame 0.
    if (load.length < 2 || !view) return;
    const ms =
      typeof this.opts.imgInterval === 'number' && this.opts.imgInterval > 0 ? this.opts.imgInterval : 150;
    const spin = {
      frame: 0,
      timer: view.setInterval(() => {
        // Wraps around: with 12 pictures, frame 11 is followed by 0.
        spin.frame = (spin.frame + 1) % load.length;
        this.paint(this.height, false);
      }, ms),
    };
    this.spin = spin;
  }

  private stopSpin(): void {
    if (this.spin) this.ctx.view?.clearInterval(this.spin.timer);
    this.spin = null;
  }

  /** The picture of the two sequences for this moment: by the pull's share, or the loading turn. */
  private picture(offset: number): string | undefined {
    const pics = this.pictures;
    if (!pics) return undefined;
    // With no loading pictures, the last pull picture stays up during the refresh.
    if (this.loading) return pics.load[this.spin?.frame ?? 0] ?? pics.pull.at(-1);
    const n = pics.pull.length;
    if (n === 0) return undefined;
    // With 13 pictures and a 60 px header, an offset of 30 gives index 6. At the full height the
    // share would be 13, one past the end, so it is held at 12.
    return pics.pull[Math.min(n - 1, Math.floor((Math.max(0, offset) / this.height) * n))];
  }

  /** Moves the whole page down by the header's pulled height; at 0 the page's own style is back. */
  private push(offset: number, animate: boolean): void {
    const body = this.ctx.doc?.body;
    const own = this.bodyStyle;
    if (!body || !own) return;
    const view = this.ctx.view;
    // A restore left over from an earlier close would otherwise bring the page's transition back
    // in the middle of a new pull.
    if (this.settle !== undefined) view?.clearTimeout(this.settle);
    this.settle = undefined;
    if (offset <= 0) {
      body.style.transform = own.transform;
      if (!animate || !view) body.style.transition = own.transition;
      else {
        body.style.transition = 'transform 0.2s ease';
        // The 250 ms outlast the 0.2 s slide, so the page's own transition does not cut it short.
        this.settle = view.setTimeout(() => {
          this.settle = undefined;
          body.style.transition = own.transition;
        }, 250);
      }
      return;
    }
    // No transition while dragging, so the page keeps up with the finger.
    body.style.transition = animate ? 'transform 0.2s ease' : 'none';
    body.style.transform = `translateY(${offset}px)`;
  }

  /**
   * Draws the whole state for one offset, from 0 (closed) upward. The mode is chosen anew each
   * time, so both branches set position, top, shadow and transform in case an install switched
   * modes.
   */
  private paint(offset: number, animate = true): void {
    const { el, label, time } = this;
    if (!el || !label || !time) return;
    const HEAD_H = this.height;
    const pics = this.pictures;
    if (pics) {
      // Two picture sequences in place of the texts, shown at their own size (no page rule on
      // pictures may scale them either), in a header that sits above the page and pushes it down.
      const img = el.querySelector('img');
      const src = this.picture(offset);
      if (img) {
        Object.assign(img.style, {
          width: 'auto',
          height: 'auto',
          maxWidth: 'none',
          maxHeight: 'none',
          flex: 'none',
        } satisfies Partial<CSSStyleDeclaration>);
        img.style.display = src ? 'block' : 'none';
        // Set only on a change, as a drag repaints on each move and often lands on the same
        // picture.
        if (src && img.getAttribute('src') !== src) img.setAttribute('src', src);
      }
      const bg = this.opts.bgColor ?? '#e8e8e8';
      el.style.background = bg;
      // A pull past the header's height shows its colour above it, not a gap.
      el.style.boxShadow = `0 -${HEAD_H}px 0 ${bg}`;
      // Placed just above the body's top edge with no transform of its own: the body's shift in
      // push brings it into view.
      el.style.position = 'absolute';
      el.style.top = `-${HEAD_H}px`;
      el.style.transition = 'none';
      el.style.transform = 'none';
      label.textContent = '';
      time.textContent = '';
      this.push(offset, animate);
      return;
    }
    // Puts the body back in case the header showed pictures before and had moved it.
    this.push(0, false);
    el.style.boxShadow = '';
    el.style.position = 'fixed';
    el.style.top = '0';
    el.style.background = this.opts.bgColor ?? '#e8e8e8';
    el.style.color = this.opts.textColor ?? '#333';
    el.style.transition = animate ? 'transform 0.2s ease' : 'none';
    // For a 56 px header, offset 0 hides it at -56, 56 shows it whole at 0, and 84 leaves it 28 px
    // down.
    el.style.transform = `translateY(${offset - HEAD_H}px)`;
    const img = el.querySelector('img');
    if (img) {
      const src = this.loading ? this.opts.loadingImg : undefined;
      img.style.display = src ? 'block' : 'none';
      if (src) img.src = src;
    }
    // Loading wins over the offset. The release text appears at the same height from which finish
    // starts a refresh.
    label.textContent = this.loading
      ? '正在刷新...'
      : offset >= HEAD_H
        ? (this.opts.textUp ?? '松开刷新...')
        : (this.opts.textDown ?? '下拉刷新...');
    time.textContent = this.opts.showTime && this.lastRefresh ? `最后更新：${hhmm(this.lastRefresh)}` : '';
  }
}
