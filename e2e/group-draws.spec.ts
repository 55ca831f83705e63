// The draws in the web host against the group stand-in: the period pages opened by their
// address (no control of the app opens them), and the latest draws counting a sold-out period
// down to its announcement with a winner.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { appFrame, hostDebug } from './support/app';
import { connectGroup, type GroupStandin } from './support/group';

/**
 * The api helper below reads its address from here, so it works only once the hook has run.
 */
let group: GroupStandin;

test.beforeEach(async ({ baseURL }) => {
  group = await connectGroup(baseURL ?? '');
  await group.reset();
});

/** Opens a window over the shell with a page parameter, as the goods detail's openers would. */
async function openOverShell(page: Page, name: string, param: Record<string, string>): Promise<Frame> {
  // Every call loads the shell afresh, so windows opened by an earlier call in the same test are
  // gone.
  await page.goto('/?root=html/index');
  const root = await appFrame(page, 'root');
  // The function runs inside the shell's frame and cannot see this file's variables, so name and
  // param travel as its argument. There, window is the shell's own, which makes the shell the
  // opener.
  await root.evaluate(
    ([name, param]) => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      // The name also gives the address: 'buyrecords' opens /html/buyrecords_win.
      host.attach(window).nav.openWin({ name, url: `/html/${name}_win`, param, reload: true });
    },
    [name, param] as const,
  );
  // The content frame bears the same name as its window, hence the name twice.
  return appFrame(page, name, name);
}

/**
 * Fetches from the test process, past the page, to get the values the page should show. T is a
 * bare cast that checks nothing. Paths have no leading slash, so they resolve below group.api's
 * own path instead of from the host's root.
 */
const api = async <T>(path: string) => (await (await fetch(new URL(path, group.api))).json()) as T;

test.describe('the period pages', () => {
  test("a period's purchase records, and a buyer's lucky codes in cells", async ({ page }) => {
    const records = await api<{ uid: string; user: string; gonumber: number }[]>('api/app/buyrecords/104/1');
    const frm = await openOverShell(page, 'buyrecords', { id: '104' });
    const rows = frm.locator('.br-row');
    // Zero records would pass here against zero rows, but the next line reads records[0] and would
    // throw, so the test needs at least one purchase.
    await expect(rows).toHaveCount(records.length);
    await expect(rows.first().locator('.br-user')).toHaveText(records[0]!.user);
    await expect(rows.first().locator('.br-count')).toHaveText(`参与了${records[0]!.gonumber}次`);
    // a row opens the buyer's user page
    await rows.first().click();
    const user = await appFrame(page, 'u_index_win');
    await expect(user.locator('.ui-id')).toHaveText(`ID：${records[0]!.uid}(唯一不变标识)`);

    const uid = records[0]!.uid;
    const bought = await api<{ goucode: string }[]>(`api/app/buyDatail/104/${uid}/1`);
    const codes = await openOverShell(page, 'buyDatail', { shopId: '104', uid });
    await expect(codes.locator('.bd-row')).toHaveCount(bought.length);
    // Only a goucode with a comma is expected as cells: 'A,B' and 'C' together give the two cells
    // A and B, while the row count above still includes both purchases.
    const cells = bought.flatMap((b) => (b.goucode.includes(',') ? b.goucode.split(',') : []));
    await expect(codes.locator('.bd-code')).toHaveText(cells);
  });

  test('past periods of a series, and the records alert when the window has no id', async ({ page }) => {
    const frm = await openOverShell(page, 'dataserver', { sid: '108' });
    await expect(frm.locator('.ds-row')).toHaveCount(3);
    await expect(frm.locator('.ds-row').first()).toContainText('第(3)期咖啡豆礼盒');

    // Opened directly as the root window, with no opener to pass an id.
    await page.goto('/?root=html/buyrecords_win');
    const records = await appFrame(page, 'root', 'buyrecords');
    await expect
      .poll(async () => (await hostDebug(page)).dialogs.map((d) => d.msg))
      .toEqual(['参与记录ID获取失败']);
    // Checked after the alert, when the page has already given up on its id, so zero rows is not
    // just an early look.
    await expect(records.locator('.br-row')).toHaveCount(0);
  });
});

test.describe('the latest draws', () => {
  test('a sold-out period counts down to its announcement and shows its winner', async ({ page }) => {
    // Six seconds have to cover loading the page and reading the moving face; with a much shorter
    // delay the draw would be over before the counting checks.
    const draw = await group.sellOut(101, { drawMs: 6000 });
    expect(draw.q_showtime).toBe('Y');
    // The pending entry already carries the winner and the code, which the checks after the draw
    // compare with the tile. An empty list leaves pending undefined and fails at the id check.
    const [pending] = await api<{ id: number; user: string; q_user_code: string }[]>('api/app/daojishiList/');
    expect(pending?.id).toBe(101);

    await page.goto('/?root=html/lottery_win');
    const win = await appFrame(page, 'root');
    await expect(win.locator('.aui-title')).toHaveText('最新揭晓');
    const frm = await appFrame(page, 'root', 'lottery_frm');
    const tile = frm.locator('#lottery101');
    await expect(tile).toHaveClass(/lt-counting/);
    await expect(tile.locator('.lt-title')).toHaveText('第(4)期智能手表');
    // the face moves in hundredths
    const first = (await tile.locator('.lt-face').textContent())?.trim();
    await expect.poll(async () => (await tile.locator('.lt-face').textContent())?.trim()).not.toBe(first);
    // At most 6000 ms remain, so the minutes and the tens of seconds are zero: 5430 ms left reads
    // 00:05:43.
    expect(first).toMatch(/^00:0\d:\d\d$/);
    // the announced periods below it
    await expect(frm.locator('.lt-tile').nth(1)).toContainText('获得者:');

    // Registered while the tile still counts and awaited later, because waitForResponse misses
    // replies that came before the call. Its 15 seconds leave room beyond the 6 of the draw.
    const refresh = page.waitForResponse((r) => r.url().includes('/api/getshop/lottery_shop_set/'), {
      timeout: 15_000,
    });
    expect(await (await refresh).text()).toBe('1');
    // The same tile changes in place: the countdown goes and the result appears without a reload
    // or a pull.
    await expect(tile).not.toHaveClass(/lt-counting/);
    await expect(tile.locator('.lt-count')).toHaveCount(0);
    await expect(tile.locator('.lt-result')).toBeVisible();
    await expect(tile.locator('.lt-user')).toHaveText(pending!.user);
    await expect(tile.locator('.lt-code')).toHaveText(pending!.q_user_code);

    // the series goes on with its next period; a pull lists the announcement among the latest
    const next = (await group.state()).periods.find((p) => p.sid === 101 && p.qishu === 5);
    // The sold-out period was the fourth, so the fifth must now exist, not yet announced. Only
    // these two fields are compared.
    expect(next).toMatchObject({ q_showtime: 'N', shenyurenshu: 10 });
  });

  test('moving the server clock past a draw time announces it: it is listed first and nothing counts', async ({
    page,
  }) => {
    await group.sellOut(102, { drawMs: 4000 });
    // A minute is well past the 4 seconds to the draw, so the period is due before the page first
    // asks and the test needs no real waiting.
    await group.advanceClock(60_000);
    await page.goto('/?root=html/lottery_win');
    const frm = await appFrame(page, 'root', 'lottery_frm');
    // announced already: the latest list shows it first, no tile counts
    await expect(frm.locator('.lt-tile').first()).toContainText('第(3)期降噪耳机');
    // The line above has waited for the list to be drawn, so a count of zero speaks for a filled
    // page.
    await expect(frm.locator('.lt-counting')).toHaveCount(0);
  });
});
