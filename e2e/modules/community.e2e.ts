/*
 * Walks through three controls on one fixture page: a category bar, a comment field and a region
 * picker. Each step acts through accessible roles or placeholders, then waits for the matching
 * entry in the fixture's log before going on.
 */
import { expect, test } from '@playwright/test';
import { expectEvent, openFixture } from './support';

test.describe('the category bar, the comment bar and the region picker', () => {
  test('a person taps a category, sends a comment and picks a region, which stays until put away', async ({
    page,
  }) => {
    const frame = await openFixture(page, 'community', '[data-module="navigationBar"]');
    // The tags are part of the expected name, so the title must appear as literal text; if it were
    // parsed as markup, the name would be just 数码.
    await frame.getByRole('tab', { name: '<b>数码</b>' }).click();
    await expectEvent(frame, { eventType: 'click', index: 3 });
    await expect(frame.getByRole('tab', { name: '<b>数码</b>' })).toHaveAttribute('aria-selected', 'true');

    const comment = frame.locator('[data-module="inputField"]');
    await comment.getByPlaceholder('写评论...').fill('好物');
    await comment.getByRole('button', { name: '发送' }).click();
    await expectEvent(frame, { send: '好物' });
    // Sending must also empty the field.
    await expect(comment.getByPlaceholder('写评论...')).toHaveValue('');

    await frame.locator('#region').click();
    const picker = frame.getByRole('dialog', { name: '选择地区' });
    await picker.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '广东' }).click();
    await picker.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '深圳市' }).click();
    await picker.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '南山区' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expectEvent(frame, { pick: { province: '广东', city: '深圳市', county: '南山区' } });
    // Confirming reports the choice but leaves the picker open, so it is checked before the tap
    // that dismisses it.
    await expect(picker).toBeVisible();
    // A tap above the panel takes it away.
    await frame.locator('[data-module="citySelector"]').click({ position: { x: 20, y: 20 } });
    await expect(picker).toHaveCount(0);
  });
});
