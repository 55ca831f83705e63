// Progress arcs in the web host: an SVG over the page's own document, placed at the centre it was
// given and drawn afresh at every value.
import type { ModuleContext } from '../registry';
import type { ArcOpenOptions, ArcProgress } from './definitions';

const SVG = 'http://www.w3.org/2000/svg';

interface Arc {
  el: SVGSVGElement;
  pie: SVGPathElement;
  /**
   * Pie radius without the ring, kept because setValue rebuilds the whole path at each value.
   */
  r: number;
}

/**
 * Shared by all instances in this module, so two of them do not hand out the same id.
 */
let nextId = 1;

/**
 * Numeric strings, NaN and infinities get the fallback too; a caller that wants '40' accepted
 * converts it first, as setValue does.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The pie of what is still to load, from `value` % clockwise from the top round to the top. */
export function remainingPath(cx: number, cy: number, r: number, value: number): string {
  const share = Math.min(100, Math.max(0, value)) / 100;
  if (share >= 1) return '';
  // An SVG arc that ends exactly where it starts is not drawn, so the full disc stops 0.001 short
  // of the top.
  if (share <= 0) return `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx - 0.001} ${cy - r} Z`;
  // Sine and negated cosine measure the angle clockwise from the top. With centre 21 and radius
  // 18, 25 % gives the point (39, 21), and the 75 % left needs the large-arc flag.
  const a = share * 2 * Math.PI;
  const x = cx + r * Math.sin(a);
  const y = cy - r * Math.cos(a);
  const large = 1 - share > 0.5 ? 1 : 0;
  return `M ${cx} ${cy} L ${x.toFixed(3)} ${y.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${cx} ${cy - r} Z`;
}

export class WebArcProgress implements ArcProgress {
  private readonly arcs = new Map<number, Arc>();

  constructor(private readonly ctx: ModuleContext) {}

  open(opts: ArcOpenOptions, cb?: (ret: { id: number }) => void): void {
    const doc = this.ctx.win.document;
    const r = Math.max(1, num(opts?.radius, 18));
    const ring = Math.max(0, num(opts?.ringWidth, 3));
    // The ring lies outside the radius, so each side needs r + ring: the defaults give 2 * (18 +
    // 3) = 42.
    const size = 2 * (r + ring);
    const el = doc.createElementNS(SVG, 'svg');
    el.setAttribute('width', String(size));
    el.setAttribute('height', String(size));
    el.setAttribute('viewBox', `0 0 ${size} ${size}`);
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-valuemin', '0');
    el.setAttribute('aria-valuemax', '100');
    el.dataset.arcProgress = '';
    // Only an explicit false scrolls with the page. Taps pass through to what lies below.
    el.style.cssText =
      `position:${opts?.fixed === false ? 'absolute' : 'fixed'};left:${num(opts?.centerX, 0) - size / 2}px;` +
      `top:${num(opts?.centerY, 0) - size / 2}px;z-index:2147483000;pointer-events:none`;
    const c = size / 2;
    const circle = doc.createElementNS(SVG, 'circle');
    circle.setAttribute('cx', String(c));
    circle.setAttribute('cy', String(c));
    // A stroke straddles its circle, so radius 19.5 with width 3 covers 18 to 21, from the pie's
    // edge to the drawing's edge.
    circle.setAttribute('r', String(r + ring / 2));
    circle.setAttribute('fill', 'none');
    circle.setAttribute('stroke', opts?.progressColor ?? '#1769e6');
    circle.setAttribute('stroke-width', String(ring));
    const pie = doc.createElementNS(SVG, 'path');
    pie.setAttribute('fill', opts?.bgColor ?? 'rgba(255,255,255,0.5)');
    el.append(pie, circle);
    (doc.body ?? doc.documentElement).append(el);
    const id = nextId++;
    // Must come before setValue, which looks the arc up by id and would otherwise leave the pie
    // without a path.
    this.arcs.set(id, { el, pie, r });
    this.setValue({ id, value: 0 });
    // Deferred so that open has returned before the callback runs.
    if (typeof cb === 'function') this.ctx.win.setTimeout(() => cb({ id }), 0);
  }

  setValue(opts: { id: number; value: number }): void {
    const arc = this.arcs.get(Number(opts?.id));
    if (!arc) return;
    // Numeric strings count here; a value that converts to NaN becomes 0, and the rest is clamped
    // to 0 to 100.
    const value = Math.min(100, Math.max(0, num(Number(opts?.value), 0)));
    const c = Number(arc.el.getAttribute('width')) / 2;
    arc.pie.setAttribute('d', remainingPath(c, c, arc.r, value));
    arc.el.setAttribute('aria-valuenow', String(Math.round(value)));
  }

  close(opts: { id: number }): void {
    const id = Number(opts?.id);
    this.arcs.get(id)?.el.remove();
    this.arcs.delete(id);
  }
}
