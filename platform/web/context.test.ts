/*
 * Checks when PageContext runs a page's callbacks: markReady() must have been called and the
 * promise given to holdReady() must have resolved. Each test keeps that promise's resolver in
 * hand, so it decides which comes first and looks at what ran after each step.
 */
import { describe, expect, it } from 'vitest';
import { PageContext } from './context';

const page = () =>
  new PageContext(
    () => 'root',
    '',
    'home',
    undefined,
    () => undefined,
  );

describe('a page held for its modules', () => {
  it('runs its ready callbacks once both its document and its modules are in, in either order', async () => {
    for (const documentFirst of [true, false]) {
      const ctx = page();
      let loaded!: () => void;
      ctx.holdReady(new Promise<void>((r) => (loaded = r)));
      const ran: string[] = [];
      ctx.readyFns.push(() => ran.push('ready'));
      ctx.whenReady(() => ran.push('host'));
      if (documentFirst) ctx.markReady();
      await Promise.resolve();
      expect(ran).toEqual([]);
      loaded();
      if (!documentFirst) {
        // The hold is removed in a promise callback, so a timer turn passes first; markReady()
        // then finds no hold and runs the callbacks at once.
        await new Promise((r) => setTimeout(r, 0));
        expect(ran).toEqual([]);
        ctx.markReady();
      }
      await new Promise((r) => setTimeout(r, 0));
      expect(ran).toEqual(['ready', 'host']);
      // The document's second signal (load after DOMContentLoaded) runs nothing again.
      ctx.markReady();
      await new Promise((r) => setTimeout(r, 0));
      expect(ran).toEqual(['ready', 'host']);
    }
  });

  it('runs nothing for a page closed while its modules were loading', async () => {
    const ctx = page();
    let loaded!: () => void;
    ctx.holdReady(new Promise<void>((r) => (loaded = r)));
    const ran: string[] = [];
    ctx.readyFns.push(() => ran.push('ready'));
    ctx.markReady();
    // Disposal empties readyFns and sets disposed, so the markReady() still chained to the hold
    // returns early.
    ctx.dispose();
    loaded();
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual([]);
  });
});
