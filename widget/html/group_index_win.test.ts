// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountOptions, type Route } from '@platform/testing';

/**
 * Tests the community window, where one category reply feeds both the navigation bar and the frame
 * group, and the menu frame behind its add button. Bar items and frames are matched by position,
 * so both must keep the order of the reply. The ids in CATS are unsorted to keep position and id
 * apart: index 3 is the category with id 4, while id 3 stands second.
 */
const ROOT = resolve(import.meta.dirname, '..');
const USER = { uid: '1001', username: '团购会员' };
const CATS = [
  { id: 7, title: '新手交流' },
  { id: 3, title: '晒单分享' },
  { id: 9, title: '数码控' },
  { id: 4, title: '吃货联盟' },
];

/**
 * The reply argument sets the category route, which overrides routes in the options. The flush
 * lets the reply arrive, so bar and group can be checked at once.
 */
async function win(reply: Route = CATS, o: MountOptions = {}) {
  const p = await mountPage('html/group_index_win', {
    root: ROOT,
    store: { user: USER },
    ...o,
    routes: { 'GET /api/appGroup/typeid': reply },
  });
  await p.flush();
  return p;
}

describe('the community window', () => {
  it('builds the bar and one lazily loaded frame per category from the one reply', async () => {
    const p = await win();
    expect(p.statusBar).toBe('light');
    expect(p.text('.aui-title')).toBe('圈子社区');
    expect(p.requests.map((r) => [r.method, r.path, r.timeout])).toEqual([
      ['GET', '/api/appGroup/typeid', 30000],
    ]);
    const bar = p.module('navigationBar').opens[0]!;
    expect(bar.itemWidth).toBe(80);
    expect(bar.rect.h).toBe(38);
    expect(bar.font).toEqual({ size: 12, color: '#333', selectedColor: '#DB3652' });
    expect(bar.items.map((i) => i.title)).toEqual(CATS.map((c) => c.title));
    const group = p.opened.find((o) => o.kind === 'frameGroup')!;
    expect(group.name).toBe('group');
    expect(group.options).toMatchObject({ index: 0, swipe: true, preload: 'none' });
    // Frame names end in the category id, which keeps them distinct although they all load the
    // same page. The id is passed on as a string.
    expect(group.frames?.map((f) => [f.name, f.path, f.param])).toEqual(
      CATS.map((c) => [
        `group_index_frm${c.id}`,
        'html/group_index_frm',
        { typeid: String(c.id), title: c.title },
      ]),
    );
  });

  // The link runs one way: the tap moves the group to index 3, and a later swipe to index 1 leaves
  // the bar at 3.
  it('a tap on the fourth bar item scrolls the group to the fourth frame; a swipe leaves the bar', async () => {
    const p = await win();
    p.module('navigationBar').click(3);
    await p.flush();
    expect(p.groupIndex).toEqual([{ name: 'group', index: 3, animated: true }]);
    await p.groupChange('group', 1);
    expect(p.module('navigationBar').selected).toBe(3);
  });

  // None of these replies is an array, so there are no categories to build from and neither bar
  // nor group may open.
  it.each<[string, Route]>([
    ['false', false],
    ['a record', { err: 'x' }],
    ['no reply', { $error: 'network' }],
  ])('with %s as reply stays empty below its header', async (_, reply) => {
    const p = await win(reply);
    expect(p.module('navigationBar').opens).toEqual([]);
    expect(p.opened.filter((o) => o.kind === 'frameGroup')).toEqual([]);
  });

  it('the add button opens the menu from the bottom, or the login without a member', async () => {
    const p = await win();
    await p.click('.gc-add');
    expect(p.opened.at(-1)).toMatchObject({
      kind: 'frame',
      name: 'group_info',
      path: 'html/group_info',
      options: { reload: true, animation: { type: 'movein', subType: 'from_bottom', duration: 300 } },
    });
    // A second window is mounted with an empty store, since the first one has a user.
    const out = await win(CATS, { store: {} });
    await out.click('.gc-add');
    // The frame group is filtered out because it belongs to the categories, not to the tap.
    expect(out.opened.filter((o) => o.kind !== 'frameGroup').map((o) => o.name)).toEqual([
      '../html/login_win.html',
    ]);
  });
});

describe('the community menu', () => {
  it.each([
    ['发帖内容', 'group_add'],
    ['帖子管理', 'group_guan'],
    ['评论管理', 'group_ping'],
  ])('"%s" opens %s and closes the menu', async (label, frame) => {
    const p = await mountPage('html/group_info', {
      root: ROOT,
      winName: 'group_index_win',
      frameName: 'group_info',
    });
    await p.flush();
    // Tiles are found by their exact label, so a changed label leaves nothing to click and the
    // case fails.
    const tile = p.$$('.gc-tile').find((t) => t.textContent === label)!;
    await p.click(tile);
    // The closed name is the menu's own frame name, so the menu goes away while the chosen frame
    // opens.
    expect(p.closed).toEqual([{ kind: 'frame', name: 'group_info' }]);
    expect(p.opened.map((o) => [o.kind, o.name, o.options.reload])).toEqual([['frame', frame, true]]);
  });
});
