import { expect, test, type Frame, type Page, type Route } from '@playwright/test';
import { events, openFixture } from './support';

// A person plays the payment app in the sheet a payOrder opens over the phone screen.
const sheet = (page: Page, app: 'wxPay' | 'aliPayPlus') => page.locator(`[data-sim-app="${app}"]`);
/**
 * The exact match keeps a short label such as 支付 from also finding a button whose longer name
 * contains it.
 */
const choose = (page: Page, app: 'wxPay' | 'aliPayPlus', label: string) =>
  sheet(page, app).getByRole('button', { name: label, exact: true }).click();

async function answers(frame: Frame, call: string): Promise<unknown[]> {
  // An answer arrives either as an error or as a return value. The error wins if there is one, so
  // both kinds form a single list in log order.
  return (await events(frame)).filter((e) => e.call === call).map((e) => e.err ?? e.ret);
}
async function expectAnswers(frame: Frame, call: string, want: unknown[]): Promise<void> {
  // Compares the whole list since the fixture opened, so callers must include earlier answers; a
  // surplus one keeps the poll from passing.
  await expect.poll(() => answers(frame, call), { timeout: 5000 }).toEqual(want);
}

/** Catches the stand-in payment notices; each waits until release() when held. */
async function notices(page: Page, held = false) {
  const got: string[] = [];
  const waiting: Route[] = [];
  await page.route('**/__standin/paid', async (route) => {
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    // A cross-origin post can be preceded by a preflight request. It is answered even when notices
    // are held, and is not recorded, so `got` counts only the posts themselves.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    // Reads the `order` field of the form body; a missing body or field is recorded as an empty
    // string.
    got.push(new URLSearchParams(route.request().postData() ?? '').get('order') ?? '');
    if (held) waiting.push(route);
    else await route.fulfill({ status: 200, headers: cors, json: { code: 200 } });
  });
  const release = async () => {
    // `splice(0)` empties the list while handing over its routes, so a second release cannot
    // fulfil the same request twice, which Playwright rejects.
    for (const r of waiting.splice(0))
      await r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, json: { code: 200 } });
  };
  // `got` is the live array, not a copy, so a test can poll it while notices come in.
  return { got, release };
}

test.describe('the simulated WeChat Pay', () => {
  test('shows the order; pay, cancel, fail and a tap outside answer their results', async ({ page }) => {
    const sent = await notices(page);
    const frame = await openFixture(page, 'pay', 'body[data-ready]');
    await frame.click('#wx');
    const dialog = sheet(page, 'wxPay').getByRole('dialog');
    await expect(dialog).toHaveAccessibleName('模拟微信支付 · 确认付款');
    await expect(sheet(page, 'wxPay').locator('[data-detail="预支付单"]')).toContainText('wx20240101120000');
    await expect(sheet(page, 'wxPay').locator('[data-detail="商户号"]')).toContainText('1900000109');
    await page.screenshot({ path: '/tmp/wxpay-sheet.png' });

    const want: unknown[] = [];
    for (const [how, result] of [
      ['支付', { status: true }],
      ['取消', { code: -2 }],
      ['失败', { code: -1 }],
      ['outside', { code: -2 }],
    ] as const) {
      // The first round uses the sheet opened above; later rounds need a new order.
      if (want.length) await frame.click('#wx');
      await expect(sheet(page, 'wxPay')).toBeVisible();
      // The position is measured from the corner of the sheet element and lies outside the dialog.
      // Such a tap must answer like a cancel, with -2.
      if (how === 'outside') await sheet(page, 'wxPay').click({ position: { x: 20, y: 80 } });
      else await choose(page, 'wxPay', how);
      // Answers accumulate: after the second round the list is `{ status: true }`, then `{ code:
      // -2 }`.
      want.push(result);
      await expectAnswers(frame, 'wxPay', want);
      // Without this wait the next round's visibility check could be satisfied by the old sheet.
      await expect(sheet(page, 'wxPay')).toHaveCount(0);
    }
    // None of these orders came from the stand-in host.
    expect(sent.got).toEqual([]);
  });

  test('an order without its prepay id fails at once, with no sheet', async ({ page }) => {
    const frame = await openFixture(page, 'pay', 'body[data-ready]');
    await frame.click('#wxEmpty');
    await expectAnswers(frame, 'wxPay', [{ code: -1 }]);
    await expect(sheet(page, 'wxPay')).toHaveCount(0);
  });

  test('paying a stand-in order tells the stand-in host first, then the page', async ({ page }) => {
    // Held, so that the time between the notice and the page's answer can be examined.
    const sent = await notices(page, true);
    const frame = await openFixture(page, 'pay', 'body[data-ready]');
    await frame.click('#wxStandin');
    await choose(page, 'wxPay', '支付');
    await expect.poll(() => sent.got).toEqual(['wx20240101120000ffeeddccbbaa']);
    // The notice has arrived but is unanswered, so the page may not have its result yet. Only the
    // release below lets the payment finish.
    expect(await answers(frame, 'wxPay')).toEqual([]);
    await sent.release();
    await expectAnswers(frame, 'wxPay', [{ status: true }]);
  });
});

test.describe('the simulated Alipay', () => {
  test('shows the order text; each button answers its code', async ({ page }) => {
    const sent = await notices(page);
    const frame = await openFixture(page, 'pay', 'body[data-ready]');
    await frame.click('#ali');
    await expect(sheet(page, 'aliPayPlus').getByRole('dialog')).toHaveAccessibleName('模拟支付宝 · 确认付款');
    // Shown as a person reads it: escapes undone, the long text shortened.
    const order = sheet(page, 'aliPayPlus').locator('[data-detail="订单"]');
    await expect(order).toContainText(
      'app_id=2021000000000000&biz_content={"out_trade_no":"D20240101000001"',
    );
    await expect(order).toContainText('"subject":"充值拍币"}');
    await expect(order).toContainText('…');
    await page.screenshot({ path: '/tmp/alipay-sheet.png' });

    const want: unknown[] = [];
    // These codes are strings, unlike the numbers WeChat Pay answers with, and `toEqual` tells the
    // two apart.
    for (const [how, code] of [
      ['支付', '9000'],
      ['取消', '6001'],
      ['失败', '4000'],
      ['网络错误', '6002'],
      ['处理中', '8000'],
      ['outside', '6001'],
    ] as const) {
      if (want.length) await frame.click('#ali');
      await expect(sheet(page, 'aliPayPlus')).toBeVisible();
      if (how === 'outside') await sheet(page, 'aliPayPlus').click({ position: { x: 20, y: 80 } });
      else await choose(page, 'aliPayPlus', how);
      want.push({ code });
      // The log names the call `aliPay`, while the sheet is found under `aliPayPlus`; the two
      // names are not interchangeable.
      await expectAnswers(frame, 'aliPay', want);
      await expect(sheet(page, 'aliPayPlus')).toHaveCount(0);
    }
    expect(sent.got).toEqual([]);
  });

  test('an empty order text fails at once with 4000, with no sheet', async ({ page }) => {
    const frame = await openFixture(page, 'pay', 'body[data-ready]');
    await frame.click('#aliEmpty');
    await expectAnswers(frame, 'aliPay', [{ code: '4000' }]);
    await expect(sheet(page, 'aliPayPlus')).toHaveCount(0);
  });

  test('paying a stand-in order posts the whole order text; a cancel posts nothing', async ({ page }) => {
    const sent = await notices(page);
    const frame = await openFixture(page, 'pay', 'body[data-ready]');
    await frame.click('#aliStandin');
    await choose(page, 'aliPayPlus', '取消');
    await expectAnswers(frame, 'aliPay', [{ code: '6001' }]);
    await frame.click('#aliStandin');
    await choose(page, 'aliPayPlus', '支付');
    await expectAnswers(frame, 'aliPay', [{ code: '6001' }, { code: '9000' }]);
    // One post after a cancel and a payment: the notice came from the payment alone.
    expect(sent.got).toHaveLength(1);
    // The recorded field is itself a query string, so it is parsed a second time. Finding
    // `notify_url` and `sign` in it shows that more was posted than the shortened text on the
    // sheet.
    const posted = new URLSearchParams(sent.got[0]);
    // The port is left open because it can differ between runs.
    expect(posted.get('notify_url')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__standin\/paid$/);
    expect(posted.get('sign')).toBe('c2lnbmF0dXJlLW9mLXRoZS1vcmRlcg==');
  });
});
