// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { mountPage, type MountOptions } from '@platform/testing';
import type { CallTarget } from '@platform';
import { functionsByTarget, type AnyChannel } from './channels';
import { fixture, type FixtureKey } from './testing/table';
import { channels as auction } from '../html/7305168249/script/channels/surfaces';
import { channels as group } from '../script/channels/surfaces';
import { channels as launcher } from '../script/launcher/channels';

const root = resolve(import.meta.dirname, 'testing');
const mount = (o: MountOptions = {}) => mountPage('html/channels', { root, ...o });

describe('a channel names its place', () => {
  it.each<[FixtureKey, string, CallTarget]>([
    ['own', '', {}],
    ['ownFrame', '', { frame: 'f' }],
    ['win', '', { win: 'w' }],
    ['winFrame', '', { win: 'w', frame: 'f' }],
    ['atCall', 'glist', { win: 'glist' }],
    ['atCallFrame', '12', { win: '12', frame: 'f' }],
  ])('%s reaches the bridge as %j', async (key, name, target) => {
    const p = await mount();
    await p.run('send', key, name);
    expect(p.calls).toEqual([{ target, fn: 'ping', args: [1, 'a'] }]);
  });

  it('a window named at the call needs a name: an empty one would be the caller’s own window', () => {
    expect(() => fixture.atCall.inWindow('')).toThrow('needs the name of its window');
    expect(() => fixture.atCallFrame.inWindow('')).toThrow('needs the name of its window');
  });
});

describe('a page exposes its surface', () => {
  it('exposes the functions the surface names, which receive the JSON arguments of a call', async () => {
    const p = await mount({ param: 'own' });
    expect(p.exposed.sort()).toEqual(['ping', 'pong', 'send']);
    await p.run('send', 'own');
    expect(p.logs).toContain('ping [1,"a"]');
  });

  it('refuses a surface that another page carries', async () => {
    await expect(mount({ param: 'elsewhere' })).rejects.toThrow(
      'html/channels exposes the surface of html/other',
    );
  });
});

describe('the test host’s function lists come from the table', () => {
  it('lists each surface by the name its target carries; a window named at the call has none', () => {
    expect(functionsByTarget(fixture)).toEqual({
      channels: ['ping', 'pong'],
      f: ['ping', 'pong'],
      w: ['ping', 'pong'],
      other: ['other'],
    });
  });

  it('joins the lists of surfaces that share a name', () => {
    const { ownFrame, elsewhere } = fixture;
    const twin = { ...elsewhere, target: { frame: 'f' } };
    expect(functionsByTarget({ ownFrame, twin }).f).toEqual(['ping', 'pong', 'other']);
  });
});

describe('the clients’ tables', () => {
  const all: [string, AnyChannel][] = [auction, group, launcher].flatMap((t) => Object.entries(t));

  it.each(all)('%s names a page of the package', (_key, channel) => {
    expect(existsSync(resolve(import.meta.dirname, '..', `${channel.path}.html`))).toBe(true);
  });
});

/** Never run: the typecheck fails unless each marked line is refused. */
export async function refusedByTheTypecheck(): Promise<void> {
  const { call, expose } = await import('./calls');
  // @ts-expect-error a function the surface lacks
  call(auction.home, 'tingzhi', 1);
  // @ts-expect-error an argument the surface does not take
  call(auction.home, 'tingzhis', 2);
  // @ts-expect-error a text where the surface takes a number
  call(launcher.manageWindow, 'setUpdateNum', '3');
  // @ts-expect-error a missing argument
  call(auction.category, 'list');
  // @ts-expect-error a target beside the channel: the channel names its place
  call(auction.home, { frame: 'view' }, 'tingzhis', 1);
  // @ts-expect-error a bare target instead of a channel
  call({ frame: 'tembrel_frm' }, 'tingzhis', 1);
  // @ts-expect-error a surface whose window only the call names, called without the name
  call(fixture.atCall, 'ping', 1, 'a');
  // @ts-expect-error a surface at a known place takes no window name
  call(group.goodsDetail.inWindow('glist'), 'gengduo');
  // @ts-expect-error a page exposing less than its surface
  expose(auction.home, { timeshuaxin: () => undefined });
  // @ts-expect-error an exposed function that takes another argument than the surface names
  expose(auction.category, { list: (id: number) => void id });
}
