// What the host draws or watches inside a page's own document at once: the bottom-arrival watch
// and header/footer fitting (the pull-to-refresh header is ./pullrefresh.ts, fetched on first use).
import type { PageContext } from './context';

/** Fires on every arrival within `threshold` px of the bottom: once on entering, again after leaving. */
export function watchBottom(ctx: PageContext, threshold: number, fire: () => void): () => void {
  const view = ctx.view;
  const doc = ctx.doc;
  if (!view || !doc) return () => {};
  // With a content height of 2000, a window of 800 and a threshold of 50, the zone begins at
  // scrollTop 1149, where 51 px remain.
  const measure = () => {
    const se = doc.scrollingElement ?? doc.documentElement;
    // A pixel of slack: scroll positions are fractional on dense screens.
    return se.scrollHeight - se.scrollTop - se.clientHeight <= threshold + 1;
  };
  // Measured at the start, so a page that already stands at the bottom does not fire until it has
  // left the zone and come back.
  let inZone = measure();
  const check = () => {
    const now = measure();
    if (now && !inZone) fire();
    inZone = now;
  };
  view.addEventListener('scroll', check, { passive: true });
  // Content that grows or shrinks can move the page in or out of the zone without a scroll event,
  // for instance when a new batch of rows is added.
  const ro = new ResizeObserver(check);
  if (doc.body) ro.observe(doc.body);
  const stop = () => {
    view.removeEventListener('scroll', check);
    ro.disconnect();
  };
  // stop may run twice, from the caller and on release; the second run does nothing.
  ctx.onRelease(stop);
  return stop;
}

/**
 * Adds the inset to the element's own padding and returns the resulting height. The first call
 * stores the original padding in bases, so repeated calls do not pile up: with 10px of its own, an
 * inset of 24 gives 34px and a later inset of 30 gives 40px. The map keeps one number per element
 * whatever the side, so one map should serve one side.
 */
export function fitPadding(
  el: HTMLElement,
  side: 'top' | 'bottom',
  inset: number,
  bases: WeakMap<HTMLElement, number>,
): number {
  let base = bases.get(el);
  if (base === undefined) {
    const view = el.ownerDocument.defaultView;
    const cs = view ? view.getComputedStyle(el) : null;
    // The computed value is text such as '10px'; anything that does not parse counts as 0.
    base = cs ? parseFloat(side === 'top' ? cs.paddingTop : cs.paddingBottom) || 0 : 0;
    bases.set(el, base);
  }
  if (side === 'top') el.style.paddingTop = `${base + inset}px`;
  else el.style.paddingBottom = `${base + inset}px`;
  // Reading offsetHeight makes the browser lay out first, so the new padding is included.
  return el.offsetHeight;
}
