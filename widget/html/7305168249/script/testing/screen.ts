// A phone screen for page tests of lists: the test host lays nothing out, so a page that measures
// whether its list fills the screen is told so here.
import { onTestFinished } from 'vitest';

/** Gives the document a 740 px screen under content `height()` px high, for the running test
 * only: the next test's page gets the same document element. */
export function phoneScreen(doc: Document, height: () => number): void {
  const el = doc.documentElement;
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 740 });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: height });
  onTestFinished(() => {
    Reflect.deleteProperty(el, 'clientHeight');
    Reflect.deleteProperty(el, 'scrollHeight');
  });
}
