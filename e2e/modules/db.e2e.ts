/*
 * Presses the fixture page's database buttons, then reloads to see what was really stored. Rows
 * and call results are read from lists in the page, one JSON text per item. Each reload must come
 * after `saved`, since a write still on its way to IndexedDB could otherwise be lost, and the
 * frame must be opened again afterwards.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { openFixture } from './support';

const open = (page: Page) => openFixture(page, 'db', 'body[data-ready="1"]');
/**
 * Parsing JSON keeps null, 0 and the empty string apart, which the comparison of unchanged values
 * relies on.
 */
const rows = (frame: Frame) =>
  frame.$$eval('#rows li', (lis) =>
    lis.map((li) => JSON.parse(li.textContent ?? '') as Record<string, unknown>),
  );
const results = (frame: Frame) =>
  frame.$$eval('#log li', (lis) =>
    lis.map((li) => JSON.parse(li.textContent ?? '') as { call: string; ret: unknown }),
  );

/** Waits until every database write made so far is in IndexedDB: a read transaction on the
 * files starts only after the write transactions created before it have ended. */
const saved = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((ok, fail) => {
        // No version is given, so an existing database opens at its current version without an
        // upgrade.
        const req = indexedDB.open('vendaro-db');
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('files', 'readonly').objectStore('files').getAll();
          all.onsuccess = () => {
            // A connection left open could block a later upgrade or deletion of the database.
            req.result.close();
            ok(all.result.length);
          };
          all.onerror = () => fail(all.error);
        };
      }),
  );

test.describe('the local SQL database', () => {
  test('keeps the launcher table across reloads, values unchanged, and saves a grid order whole', async ({
    page,
  }) => {
    const wasm: number[] = [];
    // Attached before the page opens, so that the fetch made during start-up is seen.
    page.on('response', (r) => {
      if (/\.wasm$/.test(new URL(r.url()).pathname)) wasm.push(r.status());
    });
    let frame = await open(page);
    expect(wasm).toEqual([200]);
    expect(await rows(frame)).toEqual([]);

    await frame.click('#create');
    await frame.click('#insert');
    await frame.click('#get');
    const first = [
      {
        id: 'w1',
        name: '记账本',
        version: '1.1.0',
        loadnum: 0,
        widgetUrl: '',
        appPic: null,
        androidSize: null,
      },
      {
        id: 'n1',
        name: '天气',
        version: '2.1',
        loadnum: 12,
        widgetUrl: null,
        appPic: null,
        androidSize: 3.5,
      },
      {
        id: 'h1',
        name: '新闻',
        version: '1.0',
        loadnum: null,
        widgetUrl: null,
        appPic: null,
        androidSize: null,
      },
    ];
    await expect.poll(() => rows(frame)).toEqual(first);
    await page.screenshot({ path: '/tmp/db.png' });
    expect(await saved(page)).toBe(1);

    await page.reload();
    frame = await open(page);
    // Nothing was created or inserted since the reload, so these rows can only come from storage.
    expect(await rows(frame)).toEqual(first);

    // The grid order is written whole; a save that fails half-way leaves the last one.
    await frame.click('#reorder');
    await frame.click('#broken');
    await expect.poll(() => results(frame)).toHaveLength(2);
    expect((await results(frame))[1]).toMatchObject({ call: 'broken', ret: { status: false } });
    await saved(page);
    await page.reload();
    frame = await open(page);
    // The rows were w1, n1, h1 before, so this shows that the reorder survived both the failed
    // save and the reload.
    expect((await rows(frame)).map((r) => r.id)).toEqual(['h1', 'n1', 'w1']);
  });
});
