// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { mountPage, type MountedPage } from '@platform/testing';
import { readdirSync, existsSync } from 'node:fs';
import { fakeModules } from '@platform/testing/modules';
import type { ModuleMap } from '../types';
import { fakeLoaders } from './fakes';
import { byFolder, registrations, registrationsOf, type CallsOnly } from './registry';
import { modulesOnFirstUse } from './manifest';
import { FakeNavigationBar } from './NVNavigationBar/fake';
import { FakeScrollPicture } from './UIScrollPicture/fake';

// The fixture pages of the browser tests use the modules as package pages do.
const root = resolve(import.meta.dirname, '../../e2e/host-pages');
/**
 * The fixture pages write each event as JSON into an li of #log, so this reads back what their
 * callbacks received, oldest first.
 */
const log = (p: MountedPage) => p.$$('#log li').map((li) => JSON.parse(li.textContent ?? '') as unknown);

describe('module registrations', () => {
  it('finds every module folder by itself, and the test host fakes each from it', () => {
    const folders = readdirSync(import.meta.dirname, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(`${import.meta.dirname}/${d.name}/definitions.ts`))
      .map((d) => d.name)
      .sort();
    expect([...registrations.keys()].sort()).toEqual(folders);
    expect([...fakeLoaders.keys()].sort()).toEqual(folders);
    const mods = fakeModules({});
    // The folder names read from disk: the module map knows each of them.
    for (const name of folders) expect(mods.require(name as keyof ModuleMap), name).toBeTypeOf('object');
  });

  it('the build reads the same modules on first use as the host runs', () => {
    const running = [...registrations.values()].filter((r) => r.onFirstUse).map((r) => r.name);
    expect([...modulesOnFirstUse(import.meta.dirname)].sort()).toEqual(running.sort());
    expect(running.sort()).toEqual(['UIScrollPicture', 'arcProgress', 'meiQia', 'webBrowser', 'zip']);
  });

  it('lets only a module of methods that answer nothing load on first use (a typecheck proof)', () => {
    const calls: CallsOnly<{ open(cb: () => void): void; close(): void }> = true;
    // @ts-expect-error a method that answers a value cannot wait for the module's code
    const answers: CallsOnly<{ open(): void; size(): number }> = true;
    // @ts-expect-error nor can a property
    const held: CallsOnly<{ open(): void; title: string }> = true;
    expect([calls, answers, held]).toEqual([true, true, true]);
  });

  it('names each module by its folder, and refuses an index.ts without the version asked', () => {
    const wx = async () => () => 0;
    const qq = async () => () => 1;
    expect([
      ...registrationsOf(
        { './wx/index.ts': wx, './qq/index.ts': qq },
        { './wx/index.ts': false, './qq/index.ts': true },
      ).values(),
    ]).toEqual([
      { name: 'wx', web: wx, onFirstUse: false },
      { name: 'qq', web: qq, onFirstUse: true },
    ]);
    expect(() => registrationsOf({ './wx/index.ts': wx, './qq/index.ts': undefined })).toThrow(
      './qq/index.ts gives no web version',
    );
    expect(() => byFolder({ './qq/index.ts': undefined }, 'fake')).toThrow(
      './qq/index.ts gives no fake version',
    );
  });
});

describe('modules in the test host', () => {
  it('gives a page the registered fake, one per mount, and the test the same instance', async () => {
    const first = await mountPage('modules/carousel', { root });
    const fake = first.module('UIScrollPicture');
    expect(fake).toBeInstanceOf(FakeScrollPicture);
    expect(first.platform.modules.require('UIScrollPicture')).toBe(fake);
    expect(fake.opens).toHaveLength(1);
    // Made on asking, even though the page never required it.
    const bar = first.module('NVNavigationBar');
    expect(bar).toBeInstanceOf(FakeNavigationBar);
    expect(first.module('NVNavigationBar')).toBe(bar);

    const second = await mountPage('modules/carousel', { root });
    expect(second.module('UIScrollPicture')).not.toBe(fake);
  });

  it('prefers the module a test scripts, and throws for a module the app does not carry', async () => {
    // With autoShow off the open is still recorded but no show event follows, which is why the log
    // below stays empty.
    const mine = new FakeScrollPicture({ autoShow: false });
    const p = await mountPage('modules/carousel', { root, modules: { UIScrollPicture: mine } });
    expect(p.module('UIScrollPicture')).toBe(mine);
    expect(mine.opens).toHaveLength(1);
    expect(log(p)).toEqual([]);
    // @ts-expect-error a name no module declares
    expect(() => p.module('nope')).toThrow('Module "nope" is not available');
  });
});

describe('the carousel fake', () => {
  it('records the open, answers show, reports taps, replaces pictures and closes', async () => {
    const p = await mountPage('modules/carousel', { root });
    const fake = p.module('UIScrollPicture');
    const opened = fake.opens[0];
    expect(opened?.rect).toEqual({ x: 0, y: 44, w: 'auto', h: 180 });
    expect(opened).toMatchObject({ interval: 1, loop: true, fixed: false, contentMode: 'scaleAspectFill' });
    expect(fake.paths).toHaveLength(3);
    expect(log(p)).toEqual([{ eventType: 'show' }]);

    fake.click(2);
    await p.flush();
    expect(log(p).at(-1)).toEqual({ eventType: 'click', index: 2 });

    await p.click('#reload');
    expect(fake.reloads).toHaveLength(1);
    expect(fake.paths).toEqual([fake.reloads[0]?.paths[0], 'javascript:alert(1)', 'missing.svg']);
    expect(fake.opens[0]?.data.paths).toHaveLength(3);

    await p.click('#third');
    expect([fake.indexes, fake.index]).toEqual([[2], 2]);

    await p.click('#close');
    expect([fake.current, fake.paths, fake.closed]).toEqual([undefined, [], 1]);
    expect(() => fake.click(0)).toThrow('no carousel is open');
  });

  it('sends show to the latest open only, and none after close', async () => {
    const p = await mountPage('modules/carousel', { root });
    const fake = p.module('UIScrollPicture');
    const got: string[] = [];
    const opts = { rect: { x: 0, y: 0, w: 10, h: 10 }, data: { paths: [] } };
    fake.open(opts, (ev) => got.push(`a ${ev.eventType}`));
    fake.open(opts, (ev) => got.push(`b ${ev.eventType}`));
    await p.flush();
    fake.open(opts, (ev) => got.push(`c ${ev.eventType}`));
    fake.close();
    await p.flush();
    expect(got).toEqual(['b show']);
  });
});

describe('the item bar fake', () => {
  it('keeps bars by id with their selection, and a tap selects and reports', async () => {
    const p = await mountPage('modules/bar', { root });
    const fake = p.module('NVNavigationBar');
    expect([...fake.bars.keys()]).toEqual(['first', 'top']);
    expect(fake.bar('first').options.items).toHaveLength(20);
    expect(log(p)).toEqual([
      { eventType: 'show', id: 'first' },
      { eventType: 'show', id: 'top' },
    ]);
    expect(() => fake.selected()).toThrow('no bar "" is open');

    fake.click(5, 'first');
    await p.flush();
    expect([fake.selected('first'), fake.selected('top'), log(p).at(-1)]).toEqual([
      5,
      0,
      { eventType: 'click', index: 5, id: 'first' },
    ]);
    expect(() => fake.click(20, 'first')).toThrow('no item 20');

    await p.click('#select3');
    expect([fake.selected('first'), fake.selections]).toEqual([3, [{ id: 'first', index: 3 }]]);

    await p.click('#reopen');
    expect([fake.opens.length, fake.bars.size, fake.selected('first')]).toEqual([3, 2, 2]);

    await p.click('#close');
    expect([[...fake.bars.keys()], fake.selected()]).toEqual([['top'], 0]);
    fake.close();
    expect(fake.bars.size).toBe(0);
  });
});
