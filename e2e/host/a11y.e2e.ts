// What a person with a screen reader or a zoom gesture gets from the host: named frames, a
// zoomable top document, and the host's own controls with roles and labels.
import { expect, test } from '@playwright/test';
import { openHost, pageFrame } from './helpers';

test.describe('accessibility', () => {
  test('every window and frame iframe carries a title: the page path, then its own <title>', async ({
    page,
  }) => {
    // Registered before the host opens, so the frame's first request is already caught. The root
    // page is probe and is not delayed.
    await page.route('**/e2e/host-pages/probe-links.html', async (r) => {
      // Held back a moment, so the title before loading can be read.
      await new Promise((ok) => setTimeout(ok, 400));
      await r.continue();
    });
    const root = await openHost(page);
    await expect(page.locator('iframe[data-win="root"][data-frame=""]')).toHaveAttribute('title', 'probe');
    await root.evaluate(() =>
      window.P.nav.openFrame({ name: 'f', url: 'probe-links', rect: { x: 0, y: 0, w: 'auto', h: 200 } }),
    );
    const frame = page.locator('iframe[data-win="root"][data-frame="f"]');
    // Checked inside the 400 ms hold: the page has not arrived, so the title can only come from
    // the path given to openFrame.
    await expect(frame).toHaveAttribute('title', 'probe-links');
    // Waits until the frame's entry callback has run, which means its document has loaded and its
    // own title can replace the path.
    await pageFrame(page, 'root', 'f');
    await expect(frame).toHaveAttribute('title', '外链探针');
    // This reads once without retrying, so it must follow the waits above. A missing attribute
    // comes back as null and fails the check, as an empty title does.
    const titles = await page.locator('iframe').evaluateAll((els) => els.map((e) => e.getAttribute('title')));
    expect(titles.every((t) => typeof t === 'string' && t !== '')).toBe(true);
  });

  test('the top document lets a person zoom; pages keep their own viewport line', async ({ page }) => {
    const root = await openHost(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Refuses settings that block zooming: user-scalable=no, user-scalable=0 and maximum-scale=1.0
    // all match, while maximum-scale=5 does not.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
    expect(await root.locator('meta[name="viewport"]').getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
  });

  test('dialogs, sheets and prompts are modal dialogs named by their title or message', async ({ page }) => {
    const root = await openHost(page);
    // The inner function runs in the page and cannot see this test's variables, so the kind is
    // handed over as an argument. It returns nothing, so the test goes on while the dialog is
    // still open.
    const ask = (what: string) =>
      root.evaluate((what) => {
        const { ui } = window.P;
        if (what === 'confirm')
          ui.confirm({ title: '清除确认', msg: '确定清除？', buttons: ['取消', '确认'] }, () => {});
        if (what === 'alert') ui.alert({ msg: '已保存\n请返回' });
        if (what === 'prompt')
          ui.prompt({ title: '修改昵称', text: '旧名', buttons: ['确定', '取消'] }, () => {});
        if (what === 'sheet') ui.actionSheet({ title: '修改头像', buttons: ['拍照', '相册'] }, () => {});
      }, what);
    // Each row holds the kind, the expected role, the accessible name and the button that closes
    // it. The alert has no title, so it is looked up by the first line of its message. Its 确定
    // button and the sheet's 取消 are not passed in by ask, so the host has to supply them.
    const expectations: [string, 'alertdialog' | 'dialog', string, string][] = [
      ['confirm', 'alertdialog', '清除确认', '确认'],
      ['alert', 'alertdialog', '已保存', '确定'],
      ['prompt', 'dialog', '修改昵称', '确定'],
      ['sheet', 'dialog', '修改头像', '取消'],
    ];
    for (const [what, role, name, button] of expectations) {
      await ask(what);
      const box = page.getByRole(role, { name });
      await expect(box).toBeVisible();
      await expect(box).toHaveAttribute('aria-modal', 'true');
      // The confirm has both a title and a message: the title is its name, and the message must be
      // exposed as its description.
      if (what === 'confirm') await expect(box).toHaveAccessibleDescription('确定清除？');
      if (what === 'prompt') await expect(box.getByRole('textbox', { name: '修改昵称' })).toHaveValue('旧名');
      // Without exact, a name matches as a substring, so a longer button label containing this
      // text would also be accepted.
      await box.getByRole('button', { name: button, exact: true }).click();
      // The box has to be gone before the next kind is asked for, so the dialogs never overlap.
      await expect(box).toHaveCount(0);
    }
  });

  test('toasts and the busy indicator are status messages; the host controls are labelled', async ({
    page,
  }) => {
    const root = await openHost(page);
    await root.evaluate(() => {
      // A minute-long duration keeps the toast on screen while the checks run.
      window.P.ui.toast({ msg: '有新的出价', duration: 60000 });
      window.P.ui.showBusy({ title: '正在竞购中...' });
    });
    await expect(page.getByRole('status').filter({ hasText: '有新的出价' })).toBeVisible();
    await expect(page.getByRole('status', { name: '正在竞购中...' })).toBeVisible();
    await expect(page.locator('.vh-busy-box')).toHaveAttribute('aria-live', 'polite');
    // The second showBusy has no title, so the name expected next, 加载中, is the host's own default.
    // Hiding first ensures the earlier title is not what is found.
    await root.evaluate(() => {
      window.P.ui.hideBusy();
      window.P.ui.showBusy();
    });
    await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
    await root.evaluate(() => window.P.ui.hideBusy());

    // Goes through the host's controls by role and name alone: the menu button, its menu, the log
    // entry and the log's close button must each be reachable that way.
    await page.getByRole('button', { name: '开发者菜单' }).click();
    await expect(page.getByRole('menu', { name: '开发者菜单' })).toBeVisible();
    await page.getByRole('menuitem', { name: '查看日志' }).click();
    const log = page.getByRole('dialog', { name: '日志' });
    await expect(log).toBeVisible();
    await log.getByRole('button', { name: '关闭日志' }).click();
    await expect(log).toHaveCount(0);

    // Opening a page that does not exist must be announced as a status message that includes the
    // requested path.
    await root.evaluate(() =>
      window.P.nav.openWin({ name: 'm', url: 'html/nowhere_win', animation: 'none' }),
    );
    await expect(
      page.getByRole('status').filter({ hasText: '页面尚未提供：html/nowhere_win' }),
    ).toBeVisible();
  });
});
