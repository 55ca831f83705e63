// A rich text whose pictures load only near the screen: each shows a loading picture until it
// comes within one window height of the visible area, and goes back to it when it leaves that
// range, so a long description does not fetch every picture at once.
import type { ChildPart, PartInfo } from 'lit-html/directive.js';
import { Directive, PartType, directive } from 'lit-html/directive.js';
import { nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { onRichClick, sanitize } from '../../../../kit/richtext';

/** Where a waiting picture keeps its own address. */
export const LAZY_ATTR = 'data-lazy-src';

/** The sanitised markup with every picture's address moved aside and the loading picture shown. */
export function deferPictures(rich: unknown, loading: string): string {
  const markup = sanitize(rich);
  if (markup === '') return '';
  // A template's content is inert: its pictures are not fetched while they are moved aside.
  const t = document.createElement('template');
  t.innerHTML = markup;
  for (const img of Array.from(t.content.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (src === null || src === '') continue;
    img.setAttribute(LAZY_ATTR, src);
    img.setAttribute('src', loading);
  }
  return t.innerHTML;
}

/** Swaps each waiting picture under root in and out as it nears the screen. Answers a stop. */
export function watchPictures(root: ParentNode, loading: string): () => void {
  const imgs = Array.from(root.querySelectorAll<HTMLImageElement>(`img[${LAZY_ATTR}]`));
  const show = (img: Element, near: boolean) => {
    const own = img.getAttribute(LAZY_ATTR) ?? '';
    const want = near ? own : loading;
    if (img.getAttribute('src') !== want) img.setAttribute('src', want);
  };
  const IO = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
  if (!IO) {
    // No way to tell what is near: every picture loads.
    for (const img of imgs) show(img, true);
    return () => {};
  }
  const observer = new IO(
    (entries) => {
      for (const e of entries) show(e.target, e.isIntersecting);
    },
    { rootMargin: `${window.innerHeight}px 0px` },
  );
  for (const img of imgs) observer.observe(img);
  return () => observer.disconnect();
}

const listening = new WeakSet<Node>();

class LazyRichTextDirective extends Directive {
  private stop: () => void = () => {};
  private last: unknown = undefined;
  private drawn = false;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('lazyRichText() belongs in a child position');
  }

  render(rich: unknown, loading: string) {
    const markup = deferPictures(rich, loading);
    return markup === '' ? nothing : unsafeHTML(markup);
  }

  override update(part: ChildPart, [rich, loading]: [unknown, string]) {
    const parent = part.parentNode;
    if (!listening.has(parent)) {
      listening.add(parent);
      parent.addEventListener('click', onRichClick);
    }
    // The same text drawn again keeps its pictures as they are.
    if (this.drawn && rich === this.last) return this.render(rich, loading);
    this.drawn = true;
    this.last = rich;
    this.stop();
    // The pictures are in the page once lit has committed this part.
    queueMicrotask(() => {
      this.stop = watchPictures(parent as ParentNode, loading);
    });
    return this.render(rich, loading);
  }
}

/** A sanitised rich text whose pictures load within one window height of the screen. */
export const lazyRichText = directive(LazyRichTextDirective);
