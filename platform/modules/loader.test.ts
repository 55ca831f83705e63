/*
 * Checks moduleLoader against a small manifest and registrations whose `web` functions are spies,
 * so a test can count how often each module was fetched. Each test builds its own fixture, because
 * the loader remembers what is loaded, loading or failed for as long as it lives. The usual path
 * is to await loadPageModules for a page and then call makeModule for a name that page requires.
 * The remaining tests leave that path: wrong names, a load that fails once, and a module that
 * loads on first use.
 */
import { describe, expect, it, vi } from 'vitest';
import { moduleLoader, type PageManifest } from './loader';
import type { ModuleContext, ModuleRegistration } from './registry';

/**
 * `home` stands in both packages with different modules, so a lookup by path alone would show.
 * `notRegistered` has no registration in the fixture, unlike the other names.
 */
const manifest: PageManifest = {
  widget: {
    home: ['carousel'],
    pay: ['carousel', 'wallet'],
    broken: ['flaky'],
    ghost: ['notRegistered'],
    chat: ['carousel', 'later'],
  },
  tests: { home: ['wallet'] },
};

/**
 * `flakyFails` is how many times the flaky module's load rejects before it succeeds.
 */
function fixture(flakyFails = 1) {
  let failsLeft = flakyFails;
  const reg = (name: string, web: ModuleRegistration['web']): ModuleRegistration => ({
    name,
    web: vi.fn(web),
  });
  const regs = [
    reg('carousel', async () => (ctx) => ({ made: 'carousel', win: ctx.win })),
    reg('wallet', async () => () => ({ made: 'wallet' })),
    reg('flaky', async () => {
      // The count is compared before it drops: with 1, the first call sees 1 > 0 and throws, the
      // second sees 0 > 0 and goes on to return the factory.
      if (failsLeft-- > 0) throw new Error('network down');
      return () => ({ made: 'flaky' });
    }),
    reg('unused', async () => () => ({ made: 'unused' })),
    { ...reg('later', async () => () => ({ made: 'later' })), onFirstUse: true },
  ];
  const registrations = new Map(regs.map((r) => [r.name, r]));
  // `web` hands back the spy itself, so its recorded calls are the loader's own fetches.
  return { loader: moduleLoader(manifest, registrations), web: (n: string) => registrations.get(n)?.web };
}

const ctx = { platform: {}, win: {} } as unknown as ModuleContext;

describe('loading the modules a page requires', () => {
  it('loads only what the page requires, once, and makes a new instance per require', async () => {
    const { loader, web } = fixture();
    await loader.loadPageModules('widget', 'home');
    expect(
      [web('carousel'), web('wallet'), web('unused')].map((f) => vi.mocked(f!).mock.calls.length),
    ).toEqual([1, 0, 0]);
    const a = loader.makeModule('widget', 'home', 'carousel', ctx);
    expect(a).toEqual({ made: 'carousel', win: ctx.win });
    // The loader keeps the factory, not the instance, so each makeModule call runs the factory
    // again.
    expect(loader.makeModule('widget', 'home', 'carousel', ctx)).not.toBe(a);
    // Loaded already: nothing to wait for; the pay page still needs the wallet.
    expect(loader.loadPageModules('widget', 'home')).toBeUndefined();
    // The carousel is filtered out as already loaded, so only the wallet is fetched here; the
    // carousel's count stays at 1.
    await loader.loadPageModules('widget', 'pay');
    expect(vi.mocked(web('carousel')!).mock.calls).toHaveLength(1);
    expect(loader.makeModule('widget', 'pay', 'wallet', ctx)).toEqual({ made: 'wallet' });
  });

  it('keeps the packages apart', () => {
    const { loader } = fixture();
    expect([loader.modulesOfPage('tests', 'home'), loader.modulesOfPage('widget', 'home')]).toEqual([
      ['wallet'],
      ['carousel'],
    ]);
    // `constructor` is a name every plain object inherits. Without the loader's Object.hasOwn
    // check the lookup would return a function in place of a list.
    expect([loader.modulesOfPage('nope', 'home'), loader.modulesOfPage('widget', 'constructor')]).toEqual([
      [],
      [],
    ]);
  });

  it.each([
    ['a name the app does not carry', 'home', 'nope', 'module nope is not part of this app'],
    [
      'a module the page did not declare',
      'home',
      'wallet',
      "module wallet was not loaded for page home: the page, or a script it imports, must require it as modules.require('wallet')",
    ],
    ['a module not loaded yet', 'pay', 'wallet', 'module wallet is still loading for page pay'],
  ])('refuses %s, naming the module and the page', (_what, page, name, message) => {
    // Nothing is loaded in these cases, so the order of makeModule's checks picks the message:
    // registered at all, then required by this page, then loaded. `nope` fails the first two and
    // must get the first message.
    const { loader } = fixture();
    expect(() => loader.makeModule('widget', page, name, ctx)).toThrow(message);
  });

  it('reports a failed load to the page and tries again for the next page', async () => {
    const { loader, web } = fixture(1);
    // The load's rejection is caught and kept as a message, so the page's ready is not blocked;
    // the error surfaces only at makeModule.
    await expect(loader.loadPageModules('widget', 'broken')).resolves.toBeUndefined();
    expect(() => loader.makeModule('widget', 'broken', 'flaky', ctx)).toThrow(
      'module flaky failed to load for page broken: network down',
    );
    // A failure also drops the pending entry, so this call fetches afresh, giving 2 calls in all.
    // Had the settled promise been kept, the retry would never reach `web`.
    await loader.loadPageModules('widget', 'broken');
    expect(vi.mocked(web('flaky')!).mock.calls).toHaveLength(2);
    expect(loader.makeModule('widget', 'broken', 'flaky', ctx)).toEqual({ made: 'flaky' });
  });

  it('skips a required name nobody registered, and the require names it', () => {
    const { loader } = fixture();
    // The unregistered name is dropped from the list, which leaves nothing to wait for and so
    // undefined rather than a promise.
    expect(loader.loadPageModules('widget', 'ghost')).toBeUndefined();
    expect(() => loader.makeModule('widget', 'ghost', 'notRegistered', ctx)).toThrow(
      'module notRegistered is not part of this app',
    );
  });

  it('holds a page only for what is not loaded on first use, and makes that one when asked', async () => {
    const { loader, web } = fixture();
    await loader.loadPageModules('widget', 'chat');
    // Awaiting the page fetched the carousel alone; `later` is fetched by the makeLater call
    // below.
    expect(vi.mocked(web('later')!).mock.calls).toHaveLength(0);
    const made = loader.makeLater('widget', 'chat', 'later', ctx);
    await expect(made).resolves.toEqual({ made: 'later' });
    // Once in, it is made at once like any other; a module held for ready is never made later.
    expect([
      loader.makeLater('widget', 'chat', 'later', ctx),
      loader.makeLater('widget', 'chat', 'carousel', ctx),
      loader.makeLater('widget', 'home', 'later', ctx),
    ]).toEqual([undefined, undefined, undefined]);
    // After makeLater has resolved, the factory is in the same map as the others, so the
    // synchronous path works too.
    expect(loader.makeModule('widget', 'chat', 'later', ctx)).toEqual({ made: 'later' });
  });
});
