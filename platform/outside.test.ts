import { describe, expect, it, vi } from 'vitest';

describe('the platform of a document outside the host', () => {
  it('loads without a word, and says where the page runs at its first use', async () => {
    vi.resetModules();
    expect(globalThis.__vendaroPlatform).toBeUndefined();
    // The host's own document loads the code its pages share: that must not throw.
    const platform = await import('./index');
    const message = 'This page runs only inside the Vendaro host: open the app at / instead.';
    expect(() => platform.page.ready(() => undefined)).toThrow(message);
    expect(() => platform.settings.gpUrl).toThrow(message);
    expect(() => platform.modules.require('wx')).toThrow(message);
    // Not a promise either: awaiting a part of it is no use.
    expect(() => Reflect.get(platform.http, 'then')).toThrow(message);
  });
});
