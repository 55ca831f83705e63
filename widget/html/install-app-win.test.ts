// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage } from '@platform/testing';

const mount = async () => {
  const p = await mountPage('html/install-app-win', {
    winName: 'install-app-win',
    insets: { top: 20, bottom: 0 },
  });
  await p.flush();
  return p;
};

const tabs = (p: MountedPage) => p.$$('.ia-tab');
/**
 * Returns a list, not one label, so that two lit tabs, or none, would fail the tests as well.
 */
const current = (p: MountedPage) =>
  p.$$('.ia-tab.ia-current').map((t) => t.querySelector('.ia-label')?.textContent);
/**
 * The badge element is drawn with the update tab even while hidden, so it can be looked up at any
 * time after mounting; whether it shows must be asked separately.
 */
const badge = (p: MountedPage) => p.$('.ia-badge')!;

describe('the app-management window', () => {
  it('opens the three tab frames at once under its header and tab bar', async () => {
    const p = await mount();
    expect(p.text('.ia-header')).toContain('应用管理');
    expect(p.text('.ia-back')).toBe('返回');
    expect(p.statusBar).toBe('light');
    expect(tabs(p).map((t) => t.querySelector('.ia-label')?.textContent)).toEqual(['全部', '添加', '更新']);
    expect(current(p)).toEqual(['全部']);
    expect(p.visible(badge(p))).toBe(false);
    const group = p.opened.find((o) => o.kind === 'frameGroup');
    expect(group?.name).toBe('appList');
    expect(group?.frames?.map((f) => f.path)).toEqual([
      'html/install-app-all-frame',
      'html/install-app-add-frame',
      'html/install-app-update-frame',
    ]);
    // The frames are opened by rooted package addresses, while the paths above are the pages these
    // resolve to.
    expect((group?.options.frames as { url: string }[]).map((f) => f.url)).toEqual([
      '/html/install-app-all-frame',
      '/html/install-app-add-frame',
      '/html/install-app-update-frame',
    ]);
    // All three frames are loaded at the start, so the update tab can report its count to the
    // badge before the user ever opens it.
    expect(group?.options).toMatchObject({ index: 0, swipe: true, preload: 'all', background: '#fff' });
  });

  it('a tap on a tab shows its frame; a tap on the active tab does nothing', async () => {
    const p = await mount();
    await p.click(tabs(p)[1]!);
    expect(p.groupIndex).toEqual([{ name: 'appList', index: 1, animated: true }]);
    expect(current(p)).toEqual(['添加']);
    await p.click(tabs(p)[1]!);
    // Still the one entry from the first tap: select returns early when the index is already
    // current, so the group is not moved again.
    expect(p.groupIndex).toHaveLength(1);
  });

  it('the right button searches, and reads "全部更新" only on the update tab, where it updates all', async () => {
    const p = await mount();
    await p.click('.ia-right');
    // By its package path, as the launcher opens every page.
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => [o.name, o.options.url])).toEqual([
      ['search-win', '/html/search-win'],
    ]);
    expect(p.opened.filter((o) => o.kind === 'win').map((o) => o.path)).toEqual(['html/search-win']);
    // This reports a frame shown without a tap, as a swipe does. It reaches the window through the
    // frame group's callback, which lights the tab without asking the group to move.
    await p.groupChange('appList', 2);
    expect(current(p)).toEqual(['更新']);
    expect(p.text('.ia-right')).toBe('全部更新');
    await p.click('.ia-right');
    // The one window is the search opened by the first tap; on the update tab the same button
    // calls the frame's updateAll instead.
    expect(p.opened.filter((o) => o.kind === 'win')).toHaveLength(1);
    expect(p.calls.filter((c) => c.fn === 'updateAll')).toEqual([
      { target: { win: 'install-app-win', frame: 'install-app-update-frame' }, fn: 'updateAll', args: [] },
    ]);
    await p.groupChange('appList', 0);
    // Back on the first tab the button holds only the search icon, which has no text; its name is
    // in the aria-label.
    expect(p.text('.ia-right')).toBe('');
  });

  it('the badge shows every count it is told; showing the update tab hides it', async () => {
    const p = await mount();
    await p.run('setUpdateNum', 3);
    expect(p.visible(badge(p))).toBe(true);
    expect(badge(p).textContent).toBe('3');
    await p.click(tabs(p)[2]!);
    // Opening the update tab only hides the badge and leaves its number in the state.
    expect(p.visible(badge(p))).toBe(false);
    // Each update on that tab tells the count again.
    await p.run('setUpdateNum', 2);
    // A new count shows the badge again even though the update tab is the current one, because
    // setUpdateNum does not look at which tab is open.
    expect(p.visible(badge(p))).toBe(true);
    expect(badge(p).textContent).toBe('2');
    await p.run('setUpdateNum', 0);
    // Zero hides the badge instead of showing "0".
    expect(p.visible(badge(p))).toBe(false);
  });

  // Both ways out run the same function, so neither can close the window without telling the home
  // grid to redraw.
  it.each(['the back button', 'the back key'])(
    '%s tells the home grid and closes the window',
    async (how) => {
      const p = await mount();
      if (how === 'the back key') await p.fire('keyback');
      else await p.click('.ia-back');
      expect(p.sent).toEqual([{ name: 'refreshHomeApps', extra: undefined }]);
      // Only the window itself is closed; its frame group gets no close call of its own.
      expect(p.closed.map((c) => c.kind)).toEqual(['win']);
    },
  );
});
