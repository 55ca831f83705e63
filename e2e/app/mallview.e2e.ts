import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { appFrame, seedStore } from '../support/app';
import type { Standin } from '../support/standin';

/**
 * When this variable is unset, shot does nothing and the tests run without writing pictures.
 */
const SHOTS = process.env.MALLVIEW_SHOTS;

/**
 * As the first test shows, jifen is the cost in points, num the pieces left and num_pay a count
 * that grows by one with an exchange.
 */
type Goods = { id: number; title: string; jifen: number; num: number; num_pay: number };

const points = async (standin: Standin) =>
  (await standin.state()).members.find((m) => m.mobile === '13800138000')?.points;

/** Opens a named window with a page parameter, as a row of the legacy lists would. */
async function openNamed(from: Frame, name: string, param: unknown): Promise<void> {
  await from.evaluate(
    ([n, p]) => {
      const host = (
        window.top as unknown as {
          __vendaroHost: { attach(w: Window): { nav: { openWin(o: unknown): void } } };
        }
      ).__vendaroHost;
      // The name serves as both window name and page path, so mallView_win opens
      // /html/7305168249/mallView_win. It has to match an existing page.
      host.attach(window).nav.openWin({ name: n, url: `/html/7305168249/${n}`, param: p, reload: true });
    },
    [name, param] as const,
  );
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('points exchange', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('open a points-goods page, exchange it for points, land in the member centre', async ({
    page,
    standin,
  }) => {
    const { token, user } = await standin.signIn();
    await seedStore(page, { token, user, agree: 'yes' });
    const list = await standin.api<{ data: Goods[] }>('index.php/api/mall/lists');
    const goods = list.data[0]!;
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await openNamed(shell, 'mallView_win', goods);

    // The window's own page holds the title and the exchange button, while the goods details sit
    // in a frame inside it, so the two need separate lookups.
    const win = await appFrame(page, 'mallView_win');
    await expect(win.locator('.tq-title')).toHaveText('商品详细');
    await expect(win.locator('#mv-exchange')).toHaveText(`${goods.jifen}积分兑换`);
    const detail = await appFrame(page, 'mallView_win', 'mallView');
    await expect(detail.locator('#mv-title')).toHaveText(goods.title);
    await expect(detail.locator('#mv-price')).toHaveText('￥129.00');
    await expect(detail.locator('#mv-num')).toHaveText(`剩余${goods.num}件`);
    await expect(detail.locator('#mv-text b')).toHaveText('保温12小时');
    // The result is not used; the call waits until the frame with the close arrow is there, so the
    // picture includes it.
    await appFrame(page, 'mallView_win', 'mallViewClose');
    // This pause matters only to the picture, as the checks around it retry by themselves.
    await page.waitForTimeout(300);
    await shot(page, 'mallView');
    // Pictures further down than one window height wait with the loading picture.
    await detail.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(detail.locator('#mv-text img').first()).toHaveAttribute('src', /goods-flask\.svg$/);

    await win.locator('#mv-exchange').click();
    const form = await appFrame(page, 'mallPay', 'mallPay');
    await expect(form.locator('#mp-where')).toContainText('科技园南路8号');
    await expect(form.locator('#mp-money')).toHaveText('市场价：￥129.00');
    await expect(form.locator('#mp-pay')).toHaveText(`实际支付：${goods.jifen}积分`);
    // Taken before the exchange because it serves twice: as the balance shown on the form and as
    // the base for the subtraction at the end.
    const before = (await points(standin)) ?? 0;
    await expect(form.locator('#mp-mine')).toHaveText(`我的积分：${before}`);
    await page.waitForTimeout(300);
    await shot(page, 'mallPay');

    await form.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText('请在个人中心，我的兑换商品查看')).toBeVisible();
    await shot(page, 'mallPay-done');
    await page.getByRole('button', { name: '确定' }).click();
    // Waiting for the member centre also ensures the exchange is over before the server's figures
    // are read.
    await appFrame(page, 'user_win', 'user');
    expect(await points(standin)).toBe(before - goods.jifen);
    const again = await standin.api<{ data: Goods[] }>('index.php/api/mall/lists');
    // One exchange moves one piece: a num of 10 and a num_pay of 3 would become 9 and 4.
    expect(again.data[0]).toMatchObject({ num: goods.num - 1, num_pay: goods.num_pay + 1 });
  });

  test('too few points: the server says so and the form stays', async ({ page, standin }) => {
    const { token, user } = await standin.signIn();
    await seedStore(page, { token, user, agree: 'yes' });
    const list = await standin.api<{ data: Goods[] }>('index.php/api/mall/lists');
    // Picks the first goods dearer than the member's balance. The server's list must contain one,
    // otherwise dear is undefined and the checks lose their meaning.
    const dear = list.data.find((g) => g.jifen > Number(user.points))!;
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await openNamed(shell, 'mallView_win', dear);
    await (await appFrame(page, 'mallView_win')).locator('#mv-exchange').click();
    const form = await appFrame(page, 'mallPay', 'mallPay');
    await form.getByRole('button', { name: '立即兑换' }).click();
    await expect(page.getByText('积分不足')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // The submit button still being visible after the message is closed shows that the refusal did
    // not lead on to the member centre.
    await expect(form.locator('#mp-submit')).toBeVisible();
  });

  test('the close arrow closes the goods window', async ({ page, standin }) => {
    const list = await standin.api<{ data: Goods[] }>('index.php/api/mall/lists');
    // No member is stored here, since looking at goods and closing them needs no sign-in.
    await seedStore(page, { agree: 'yes' });
    await page.goto('/');
    const shell = await appFrame(page, 'root', 'tembrel_win');
    await openNamed(shell, 'mallView_win', list.data[0]);
    const close = await appFrame(page, 'mallView_win', 'mallViewClose');
    await close.locator('#mv-close').click();
    // A window on its way out carries data-closing and may stay in the document for a while, so it
    // is left out of the count.
    await expect(page.locator('.vh-win[data-win="mallView_win"]:not([data-closing])')).toHaveCount(0);
  });

  test('the rules page, started by its address', async ({ page }) => {
    // The rules text is taken from the stored config. It mixes plain markup with a script, so that
    // the test can tell that the bold text is kept while the script does not run.
    await seedStore(page, {
      agree: 'yes',
      config: { mall: { guize: '<p>积分<b>不可</b>提现。</p><script>window.hit=1</script>' } },
    });
    await page.goto('/?root=html/7305168249/mall_about');
    const rules = await appFrame(page, 'root');
    await expect(rules.locator('#ma-text b')).toHaveText('不可');
    // Read after the bold text has appeared, when the markup is already in place and a script that
    // ran would have set hit.
    expect(await rules.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    await shot(page, 'mall_about');
  });
});
