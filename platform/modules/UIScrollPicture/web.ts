// The carousel in the web host: drawn into the calling page's own document, turned by the
// page's own timers (they stop with the page), swiped with touch or a mouse drag.
import type { ModuleContext } from '../registry';
import { layer, pictureUrl } from '../layer';
import type { ScrollPictureEvent, ScrollPictureOpenOptions, UIScrollPicture } from './definitions';

const FIT = { scaleToFill: 'fill', scaleAspectFit: 'contain', scaleAspectFill: 'cover' } as const;
const TURN_MS = 300;
/** Movement below this is a tap, not a swipe. */
const TAP_PX = 8;

interface Shown {
  opts: ScrollPictureOpenOptions;
  cb: (ev: ScrollPictureEvent) => void;
  box: HTMLDivElement;
  track: HTMLDivElement;
  dots: HTMLDivElement | null;
  paths: string[];
  captions: string[];
  /** Position on the track; with loop the track holds a copy of the last picture first and of the first last. */
  pos: number;
  timer?: number;
  settle?: number;
  resized?: ResizeObserver;
}

/** Stretches a loaded picture over its slide. object-fit alone does not do it for a vector
 * picture, which keeps its own aspect ratio inside the stretched box and leaves bands; drawn at
 * its own size and scaled on both axes, any picture fills the slide. */
function stretch(img: HTMLImageElement): void {
  const slot = img.parentElement;
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (!slot || !(w > 0 && h > 0) || !slot.clientWidth || !slot.clientHeight) return;
  Object.assign(img.style, {
    inset: 'auto',
    left: '0',
    top: '0',
    width: `${w}px`,
    height: `${h}px`,
    maxWidth: 'none',
    maxHeight: 'none',
    transformOrigin: '0 0',
    transform: `scale(${slot.clientWidth / w}, ${slot.clientHeight / h})`,
  });
}

export class WebScrollPicture implements UIScrollPicture {
  private shown: Shown | undefined;

  constructor(private readonly ctx: ModuleContext) {}

  private get win(): Window {
    return this.ctx.win;
  }

  open(opts: ScrollPictureOpenOptions, cb: (ev: ScrollPictureEvent) => void): void {
    this.close();
    // fixedOn may name another frame of the window; the carousel is still drawn in the page that
    // asks for it, which is the page that names itself in every use the app makes.
    const doc = this.win.document;
    const box = layer(doc, opts.rect, opts.fixed !== false);
    Object.assign(box.style, { background: '#f2f2f2', touchAction: 'pan-y', userSelect: 'none' });
    box.dataset.module = 'UIScrollPicture';
    const track = doc.createElement('div');
    Object.assign(track.style, { display: 'flex', height: '100%', willChange: 'transform' });
    box.append(track);
    const ind = opts.styles?.indicator;
    let dots: HTMLDivElement | null = null;
    if (ind !== false) {
      dots = doc.createElement('div');
      const align = ind?.align === 'left' ? 'flex-start' : ind?.align === 'right' ? 'flex-end' : 'center';
      dots.style.cssText =
        'position:absolute;left:12px;right:12px;bottom:8px;display:flex;gap:6px;pointer-events:none';
      dots.style.justifyContent = align;
      box.append(dots);
    }
    const s: Shown = { opts, cb, box, track, dots, paths: [], captions: [], pos: 0 };
    this.shown = s;
    this.fill(s, opts.data ?? { paths: [] });
    this.swipe(s);
    const Observer = (this.win as Window & typeof globalThis).ResizeObserver;
    if ((FIT[opts.contentMode ?? 'scaleToFill'] ?? 'fill') === 'fill' && Observer) {
      const resized = new Observer(() =>
        track
          .querySelectorAll<HTMLImageElement>('img.picture')
          .forEach((img) => img.complete && stretch(img)),
      );
      resized.observe(box);
      s.resized = resized;
    }
    this.win.setTimeout(() => this.shown === s && s.cb({ eventType: 'show' }), 0);
  }

  reloadData(data: { paths: string[]; captions?: string[] }): void {
    if (this.shown) this.fill(this.shown, data);
  }

  setCurrentIndex(index: number): void {
    const s = this.shown;
    if (!s || !Number.isInteger(index) || index < 0 || index >= s.paths.length) return;
    this.go(s, index + this.offset(s), true);
    this.restart(s);
  }

  close(): void {
    const s = this.shown;
    if (!s) return;
    this.shown = undefined;
    this.win.clearInterval(s.timer);
    this.win.clearTimeout(s.settle);
    s.resized?.disconnect();
    s.box.remove();
  }

  private looping(s: Shown): boolean {
    return s.opts.loop !== false && s.paths.length > 1;
  }

  private offset(s: Shown): number {
    return this.looping(s) ? 1 : 0;
  }

  /** Index of the picture at a track position. */
  private index(s: Shown, pos: number): number {
    const n = s.paths.length;
    return n === 0 ? 0 : (((pos - this.offset(s)) % n) + n) % n;
  }

  private fill(s: Shown, data: { paths: string[]; captions?: string[] }): void {
    s.paths = Array.isArray(data?.paths) ? data.paths.map((p) => String(p ?? '')) : [];
    s.captions = Array.isArray(data?.captions) ? data.captions.map((c) => String(c ?? '')) : [];
    const order = s.paths.map((_, i) => i);
    if (this.looping(s)) order.splice(0, 0, s.paths.length - 1);
    if (this.looping(s)) order.push(0);
    s.track.replaceChildren(...order.map((i) => this.slide(s, i)));
    s.dots?.replaceChildren(...s.paths.map(() => this.win.document.createElement('span')));
    this.go(s, this.offset(s), false);
    this.restart(s);
  }

  private slide(s: Shown, i: number): HTMLElement {
    const doc = this.win.document;
    const fit = FIT[s.opts.contentMode ?? 'scaleToFill'] ?? 'fill';
    const el = doc.createElement('div');
    Object.assign(el.style, { position: 'relative', flex: '0 0 100%', height: '100%', overflow: 'hidden' });
    el.dataset.index = String(i);
    const pic = (src: string | undefined) => {
      const img = doc.createElement('img');
      img.draggable = false;
      img.alt = '';
      img.style.cssText = `position:absolute;inset:0;width:100%;height:100%;display:block;object-fit:${fit}`;
      if (src) img.src = src;
      return img;
    };
    const path = this.ctx.platform.page.path;
    const holder = pictureUrl(s.opts.placeholderImg, this.win, path);
    const placeholder = holder ? Object.assign(pic(holder), { className: 'placeholder' }) : undefined;
    if (placeholder) el.append(placeholder);
    const src = pictureUrl(s.paths[i], this.win, path);
    if (src) {
      const img = pic(undefined);
      img.className = 'picture';
      img.style.opacity = '0';
      // Once the picture is in, the placeholder must not show through a letterboxed picture.
      img.addEventListener('load', () => {
        if (fit === 'fill') stretch(img);
        img.style.opacity = '1';
        placeholder?.remove();
      });
      img.addEventListener('error', () => img.remove());
      img.src = src;
      el.append(img);
    }
    const caption = s.captions[i];
    if (caption) {
      const bar = doc.createElement('div');
      bar.textContent = caption;
      bar.style.cssText =
        'position:absolute;left:0;right:0;bottom:0;padding:6px 12px 20px;color:#fff;font:13px/1.3 system-ui,sans-serif;' +
        'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;background:linear-gradient(transparent,rgba(0,0,0,.45))';
      el.append(bar);
    }
    return el;
  }

  /** Moves the track to a position; a turn to another picture reports 'scroll'. */
  private go(s: Shown, pos: number, animate: boolean, dx = 0): void {
    const before = this.index(s, s.pos);
    s.pos = pos;
    s.track.style.transition = animate ? `transform ${TURN_MS}ms ease-out` : 'none';
    s.track.style.transform = `translateX(calc(${-pos * 100}% + ${dx}px))`;
    const now = this.index(s, pos);
    if (dx === 0) this.paintDots(s, now);
    if (dx === 0 && animate && now !== before) s.cb({ eventType: 'scroll', index: now });
    // Landing on a copy at either end jumps to the picture it copies.
    this.win.clearTimeout(s.settle);
    const n = s.paths.length;
    if (this.looping(s) && (pos === 0 || pos === n + 1)) {
      s.settle = this.win.setTimeout(() => this.shown === s && this.go(s, pos === 0 ? n : 1, false), TURN_MS);
    }
  }

  private paintDots(s: Shown, now: number): void {
    const ind = s.opts.styles?.indicator || undefined;
    s.dots?.querySelectorAll('span').forEach((d, i) => {
      d.style.cssText = `height:6px;border-radius:3px;transition:width .2s;box-shadow:0 0 2px rgba(0,0,0,.25);width:${i === now ? 14 : 6}px`;
      // Colours come from the page: set as properties, so a bad value is dropped, never parsed as more CSS.
      d.style.background = i === now ? (ind?.activeColor ?? '#fff') : (ind?.color ?? 'rgba(255,255,255,.55)');
    });
  }

  /** The automatic turn: on past the last picture with loop, else it stops there. */
  private next(s: Shown): void {
    const n = s.paths.length;
    if (this.looping(s)) this.go(s, Math.min(s.pos + 1, n + 1), true);
    else if (s.pos < n - 1) this.go(s, s.pos + 1, true);
    else this.stopTimer(s);
  }

  private stopTimer(s: Shown): void {
    this.win.clearInterval(s.timer);
    s.timer = undefined;
  }

  private restart(s: Shown): void {
    this.stopTimer(s);
    const secs = Number(s.opts.interval);
    if (!(secs > 0) || s.paths.length < 2) return;
    s.timer = this.win.setInterval(() => this.shown === s && this.next(s), secs * 1000);
  }

  /** Pointer events cover touch and mouse alike; vertical touch moves stay the page's scrolling. */
  private swipe(s: Shown): void {
    let start: { x: number; y: number; t: number; id: number } | undefined;
    let dx = 0;
    s.box.addEventListener('pointerdown', (e) => {
      if (e.button !== 0 || !s.paths.length) return;
      start = { x: e.clientX, y: e.clientY, t: e.timeStamp, id: e.pointerId };
      dx = 0;
      this.stopTimer(s);
      this.win.clearTimeout(s.settle);
      // Mid-jump at an end copy: settle first so the drag starts from a real picture.
      const n = s.paths.length;
      if (this.looping(s) && (s.pos === 0 || s.pos === n + 1)) this.go(s, s.pos === 0 ? n : 1, false);
      if (e.pointerType === 'mouse') s.box.setPointerCapture(e.pointerId);
    });
    s.box.addEventListener('pointermove', (e) => {
      if (!start || e.pointerId !== start.id) return;
      dx = e.clientX - start.x;
      const edge = !this.looping(s) && ((dx > 0 && s.pos === 0) || (dx < 0 && s.pos === s.paths.length - 1));
      this.go(s, s.pos, false, edge ? dx / 3 : dx);
    });
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!start || e.pointerId !== start.id) return;
      const moved = Math.hypot(e.clientX - start.x, e.clientY - start.y);
      const fast = Math.abs(dx) > 30 && e.timeStamp - start.t < 250;
      start = undefined;
      const width = s.box.clientWidth || 1;
      let pos = s.pos;
      if (!cancelled && (Math.abs(dx) > width * 0.2 || fast)) pos += dx < 0 ? 1 : -1;
      const max = s.paths.length - 1 + 2 * this.offset(s);
      this.go(s, Math.max(0, Math.min(max, pos)), true);
      this.restart(s);
      if (!cancelled && moved < TAP_PX) s.cb({ eventType: 'click', index: this.index(s, s.pos) });
    };
    s.box.addEventListener('pointerup', (e) => end(e, false));
    s.box.addEventListener('pointercancel', (e) => end(e, true));
  }
}
