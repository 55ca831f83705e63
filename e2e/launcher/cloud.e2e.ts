import { expect, test, type Frame } from '@playwright/test';
import { unzipSync, strFromU8 } from 'fflate';
import { connectCloud, SAMPLE_CLOUD, type CloudStandin } from '../support/cloud';
import { debug, pageFrame } from '../host/helpers';

let cloud: CloudStandin;

test.beforeAll(async ({ baseURL }) => {
  cloud = await connectCloud(baseURL ?? '');
});
test.beforeEach(() => cloud.reset());

async function client(page: import('@playwright/test').Page): Promise<Frame> {
  await page.goto('/?pkg=e2e/host-pages&root=cloud-client');
  const f = await pageFrame(page, 'root', '', false);
  // The calls below use window.cloud without checking for it, so the page is handed out only once
  // it reports ready.
  await f.waitForFunction(() => window.cloudReady === true);
  return f;
}

/**
 * The method name and its arguments travel as one array because evaluate passes a single value to
 * the page. The cast to 'getApps' only satisfies the types; the name given in fn is what gets
 * called.
 */
const read = (f: Frame, fn: string, ...args: unknown[]) =>
  f.evaluate(([fn, args]) => window.cloud!.read(fn as 'getApps', ...(args as never[])), [fn, args] as const);

test('the cloud client reads the signed catalogue from the stand-in', async ({ page }) => {
  const f = await client(page);
  const home = await read(f, 'getHomeApps');
  expect(home.err).toBeNull();
  expect(home.list?.map((a) => (a as { id: string }).id)).toEqual(SAMPLE_CLOUD.homeIds);
  // The service fields stay out of every reply.
  expect(home.list?.[0]).not.toHaveProperty('createdAt');

  const page1 = await read(f, 'getApps', 2, 0);
  // The arguments are a page size and an offset: 2 from 0 and 2 from 2 must join into ids 1 to 4
  // with no gap or repeat.
  const page2 = await read(f, 'getApps', 2, 2);
  expect([...(page1.list ?? []), ...(page2.list ?? [])].map((a) => (a as { id: string }).id)).toEqual([
    '1',
    '2',
    '3',
    '4',
  ]);

  const found = await read(f, 'search', '天');
  expect(found.list?.map((a) => (a as { name: string }).name)).toEqual([SAMPLE_CLOUD.weather.name]);

  await cloud.patchApp({ id: SAMPLE_CLOUD.weather.id, version: '1.3.0' });
  // The versions sent are those of the sample data, so only the weather app, just raised to 1.3.0,
  // is behind the service.
  const newer = await read(f, 'checkUpdate', [
    { id: SAMPLE_CLOUD.notes.id, version: SAMPLE_CLOUD.notes.version },
    { id: SAMPLE_CLOUD.weather.id, version: SAMPLE_CLOUD.weather.version },
  ]);
  // The array must match in length too, so this also proves that the unchanged notes app is left
  // out.
  expect(newer.list).toMatchObject([
    { id: '2', version: '1.3.0', widgetUrl: expect.stringContaining('v=1.3.0') },
  ]);

  // The bundle the record points at is a zip of the widget app at that version.
  const url = (newer.list?.[0] as { widgetUrl: string }).widgetUrl;
  const zip = unzipSync(new Uint8Array(await (await fetch(url)).arrayBuffer()));
  // A missing entry falls back to empty bytes, so the check fails on the text instead of throwing
  // while decoding.
  expect(strFromU8(zip['widget/index.html'] ?? new Uint8Array())).toContain('1.3.0');

  // The key stays in the secure store: the page's settings do not carry it, and nothing of the
  // key or a signature reaches the host's log.
  const pageSettings = JSON.parse((await f.evaluate(() => window.cloudSettings)) ?? '{}') as object;
  expect(pageSettings).not.toHaveProperty('secure');
  // Finding this setting proves that real settings were read; the empty object used as a fallback
  // would pass the check above by itself.
  expect(pageSettings).toHaveProperty('cloudKeyHeader');
  const appKey = cloud.appKey;
  // Searching the whole serialised text finds the key under any property name and at any depth.
  expect(JSON.stringify(pageSettings)).not.toContain(appKey);
  for (const line of (await debug(page)).log) {
    expect(line).not.toContain(appKey);
    expect(line).not.toMatch(/[0-9a-f]{40}/);
  }
});

test('a download count goes up by one from the record the client read', async ({ page }) => {
  const f = await client(page);
  const [app] = (await read(f, 'getApp', { id: SAMPLE_CLOUD.weather.id })).list ?? [];
  expect(app).toMatchObject({ loadnum: '30' });
  // The record goes into the page as JSON text and is parsed there, unchanged from what the client
  // read.
  await f.evaluate((text) => window.cloud!.count(JSON.parse(text) as never), JSON.stringify(app));
  await expect.poll(async () => (await cloud.counts()).counts['2']).toBe(31);
  // Exactly one write is allowed, and it carries the new count as text: '30' becomes '31'.
  expect((await cloud.counts()).writes).toMatchObject([{ id: '2', loadnum: '31' }]);
});

test('a failed read reaches the caller as an error record', async ({ page }) => {
  const f = await client(page);
  // The failure is arranged after the client is ready, so it is meant for the read that follows.
  await cloud.failNext({ path: 'mcm/api/testapp', kind: 'error' });
  const failed = await read(f, 'getApps');
  // The failure comes back as a value, with list null and err filled, so read itself does not
  // throw.
  expect(failed.list).toBeNull();
  expect(failed.err).toMatchObject({ statusCode: 500 });
});
