// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage } from '@platform/testing';

// Mounts the editor's window by itself and checks that it opens the grid frame and leaves saving
// and closing to it.
describe('the grid editor window', () => {
  it('opens the grid without bounce; back and the back key hand over to the frame', async () => {
    const p = await mountPage('html/edit-app-win', {
      root: resolve(import.meta.dirname, '..'),
      insets: { top: 20, bottom: 0 },
    });
    expect(p.statusBar).toBe('light');
    expect(p.text('.ln-title')).toBe('编辑');
    expect(p.opened).toMatchObject([
      { kind: 'frame', name: 'edit-app-frame', path: 'html/edit-app-frame', options: { bounce: false } },
    ]);
    await p.click('.ln-back');
    await p.fire('keyback');
    // The button and the back key each make this same call, hence two equal entries; without the
    // frame running, nothing closes the window.
    const save = { target: { frame: 'edit-app-frame' }, fn: 'saveDB', args: [] };
    expect(p.calls).toEqual([save, save]);
    // the frame closes the window once it has saved
    expect(p.closed).toEqual([]);
  });
});
