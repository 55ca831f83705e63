// The launcher's debug log. Both switches stay off in the product: with them off nothing is
// written, so no statement, query result or key reaches the console. Turn them on by hand while
// debugging (`switches.vDebug = true`).
import { log, page } from '@platform';

export const switches = {
  /** Writes every LOG entry. */
  vDebug: false,
  /** Adds an entry after each table call telling how it went (needs vDebug too). */
  _DBTEST: false,
};

const text = (content: unknown): string =>
  typeof content === 'object' && content !== null ? JSON.stringify(content) : String(content);

/** One debug entry: the page it came from, then the content, "||" starting a new line. */
export function LOG(content: unknown): void {
  if (!switches.vDebug) return;
  const stamp = `【${Date.now()}】`;
  log(`\n${stamp}--【Win:${page.winName} / Frame:${page.frameName}】`);
  log(stamp + text(content).split('||').join(`\n${stamp}`));
}
