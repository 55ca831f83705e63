// What every module screen drawn over the app shares in the web host: a mask where it belongs
// (the page, the page's window or the whole phone screen), a panel with its role inside it, the
// back key held while it is open (it closes the overlay and never reaches the page), and focus
// that moves into the panel and goes back where it was. An overlay goes with the page that
// opened it, so a page that goes away never leaves the back key held.
import type { ModuleContext } from '../registry';

export const FONT = 'system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif';

/** The top document, where the host draws the phone screen; the page's own when there is none. */
export function topDocument(win: Window): Document {
  try {
    const top = win.top?.document;
    if (top?.body) return top;
  } catch {
    // A top of another origin: stay in the page.
  }
  return win.document;
}

/** The box of the page's window in the top document, when the page sits in the web host. */
function windowBox(win: Window): HTMLElement | undefined {
  try {
    return win.frameElement?.closest<HTMLElement>('.vh-win') ?? undefined;
  } catch {
    return undefined;
  }
}

export type OverlayPlace =
  /** Over the page's own document, fixed to its viewport. */
  | 'page'
  /** Over the page's whole window (its page and frames), else over the page. */
  | 'window'
  /** Over the whole phone screen (the host's #vh-screen), else over the page. */
  | 'screen';

export interface OverlaySpec {
  place: OverlayPlace;
  zIndex: string;
  /** Data attributes of the mask, by which the app's tests find it. */
  data: Record<string, string>;
  /** Style of the mask beyond its place: its layout and background. */
  mask: string;
  /** Style of the panel. */
  panel: string;
  /** Default 'dialog'. */
  role?: 'dialog' | 'menu';
  label?: string;
  /** The back key while the overlay is open: the module closes it with its answer. */
  back: () => void;
  /** A tap on the mask outside the panel; undefined: such a tap does nothing. */
  outside?: () => void;
  /** After it closed, whichever way (the module, the back key, the page going away). */
  closed?: () => void;
}

export interface Overlay {
  readonly doc: Document;
  readonly mask: HTMLDivElement;
  readonly panel: HTMLDivElement;
  /** Whether it is still shown. */
  readonly open: boolean;
  /** An element of the overlay's document with its style and, given, its text. */
  el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K];
  /** Takes it away now, or after `afterMs` (a slide out, the mask letting taps through at once).
   * The back key and focus return at once. Closing twice does nothing. */
  close(afterMs?: number): void;
}

/** The focused element, looked for inside same-origin frames too. */
function focused(doc: Document): HTMLElement | undefined {
  let el = doc.activeElement;
  while (el?.tagName === 'IFRAME') {
    let inner: Element | null | undefined;
    try {
      inner = (el as HTMLIFrameElement).contentDocument?.activeElement;
    } catch {
      inner = undefined;
    }
    if (!inner) break;
    el = inner;
  }
  return el && typeof (el as HTMLElement).focus === 'function' ? (el as HTMLElement) : undefined;
}

const FOCUSABLE =
  'button:not([disabled]),input:not([disabled]),select,textarea,[tabindex]:not([tabindex="-1"]),a[href]';

/** Draws the mask and its panel where its options place them; `build` fills the panel (the mask is
 * already in the document, so it can be measured), then focus moves into the panel. */
export function openOverlay(
  ctx: Pick<ModuleContext, 'win' | 'takeBackKey' | 'guardTaps'>,
  spec: OverlaySpec,
  build: (o: Overlay) => void,
): Overlay {
  const win = ctx.win;
  const box = spec.place === 'window' ? windowBox(win) : undefined;
  const doc = spec.place === 'screen' ? topDocument(win) : (box?.ownerDocument ?? win.document);
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string) => {
    const node = doc.createElement(tag);
    node.style.cssText = css;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const inPage = doc === win.document;
  const mask = el(
    'div',
    `position:${inPage ? 'fixed' : 'absolute'};inset:0;z-index:${spec.zIndex};font-family:${FONT};` +
      `-webkit-tap-highlight-color:transparent;${spec.mask}`,
  );
  Object.assign(mask.dataset, spec.data);
  const panel = el('div', `outline:none;${spec.panel}`);
  panel.setAttribute('role', spec.role ?? 'dialog');
  if (spec.role !== 'menu') panel.setAttribute('aria-modal', 'true');
  if (spec.label !== undefined) panel.setAttribute('aria-label', spec.label);
  panel.tabIndex = -1;
  mask.append(panel);

  const before = focused(doc);
  let releaseBack: (() => void) | undefined;
  let shown = true;
  // the tap being handled now: closing from it keeps the rest of its gesture off the page beneath
  let tap: Event | undefined;
  const close = (afterMs?: number) => {
    if (!shown) return;
    shown = false;
    if (tap) ctx.guardTaps?.(tap);
    releaseBack?.();
    releaseBack = undefined;
    win.removeEventListener('pagehide', gone);
    const inside = focused(doc);
    if (before?.isConnected && (!inside || mask.contains(inside))) before.focus({ preventScroll: true });
    if (afterMs === undefined) mask.remove();
    else {
      mask.style.pointerEvents = 'none';
      win.setTimeout(() => mask.remove(), afterMs);
    }
    spec.closed?.();
  };
  const gone = () => close();
  const overlay: Overlay = {
    doc,
    mask,
    panel,
    el,
    close,
    get open() {
      return shown;
    },
  };

  mask.addEventListener(
    'click',
    (e) => {
      tap = e;
      win.setTimeout(() => {
        if (tap === e) tap = undefined;
      }, 0);
    },
    true,
  );
  mask.addEventListener('click', (e) => {
    if (e.target === mask && shown) spec.outside?.();
  });
  // Tab stays among the panel's controls while the overlay is open.
  mask.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return;
    const stops = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) return void e.preventDefault();
    const at = doc.activeElement;
    if (e.shiftKey && (at === first || at === panel)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  });
  win.addEventListener('pagehide', gone);

  (spec.place === 'screen'
    ? (doc.getElementById('vh-screen') ?? doc.body)
    : (box ?? doc.body ?? doc.documentElement)
  ).append(mask);
  build(overlay);
  if (shown) {
    releaseBack = ctx.takeBackKey?.(() => spec.back());
    panel.focus({ preventScroll: true });
  }
  return overlay;
}
