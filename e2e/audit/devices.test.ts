/*
 * Walks a logged-in owner through the box list, the control panel, adding a box and managing
 * boxes, handing each state to one ScreenAudit. Before each look, an expect proves that the state
 * has been reached, because the audit itself waits for motion and loading but knows nothing of the
 * app's states. Audit findings are soft and let the walk go on; a failed expect here ends it. The
 * steps depend on each other through stored data: the boxes go from 3 to 4 and back to 3.
 */
import { Route, expect, test } from '@playwright/test';

import { SCREEN, ScreenAudit } from './audit';
import { cancelOverlay, openAsOwner } from './walk';

test.use({ viewport: SCREEN });

const NEW_BOX = '861234567890789';

test('logged in: the box list, the control panel, every state of adding a box and the box management', async ({
  page,
}, info) => {
  // Built before the app opens, so that its console and error listeners already hear the first
  // load; those messages count towards the first screen.
  const audit = new ScreenAudit(page, info);
  await openAsOwner(page);
  await expect(page.getByTestId('device-card')).toHaveCount(3);
  await audit.screen('device-tab');

  await page.getByTestId('device-body').first().click();
  const panel = page.locator('page-device-control');
  await expect(panel.getByTestId('control-switch')).toBeVisible();
  await audit.screen('device-control');
  await panel.locator('ion-back-button').click();
  await expect(panel).toHaveCount(0);

  await page.getByTestId('device-add').click();
  const add = page.locator('page-add-device');
  await expect(add.getByTestId('add-entry')).toBeVisible();
  await audit.screen('add-box-entry');

  // The binding is held back until the page has been looked at while it waits.
  let held: Route | undefined;
  // Storing the route without answering it leaves the request pending, so the validating state
  // lasts as long as the audit needs.
  await page.route(/method=doAddDevice/, (route) => {
    held = route;
  });
  await add.getByTestId('add-imei').locator('input').fill(NEW_BOX);
  await add.getByTestId('add-confirm').click();
  await expect(add.getByTestId('add-validating')).toBeVisible();
  // The waiting view can appear before the request reaches the handler; this makes sure that held
  // is set before it is used below.
  await expect.poll(() => held).toBeTruthy();
  await audit.screen('add-box-validating');
  await held!.continue();
  // Without this the second attempt would be held as well, with nothing to release it.
  await page.unroute(/method=doAddDevice/);
  await expect(add.getByTestId('add-success')).toBeVisible();
  await audit.screen('add-box-success');
  await add.locator('ion-back-button').click();
  await expect(add).toHaveCount(0);

  await page.getByTestId('device-add').click();
  await add.getByTestId('add-imei').locator('input').fill('861234567890123');
  await add.getByTestId('add-confirm').click();
  await expect(add.getByTestId('add-error')).toBeVisible();
  await audit.screen('add-box-error');
  await add.locator('ion-back-button').click();
  await expect(add).toHaveCount(0);

  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-boxes').click();
  const manage = page.locator('page-device-manage');
  // Three at the start plus the one added; the refused number adds none.
  await expect(manage.getByTestId('manage-card')).toHaveCount(4);
  await audit.screen('device-management');
  // The card shows the number in groups of four, so 861234567890789 is looked for as 8612 3456
  // 7890 789.
  const added = manage.getByTestId('manage-card').filter({ hasText: '8612 3456 7890 789' });
  await added.getByTestId('manage-imei').click();
  await expect(added.getByTestId('manage-detail')).toBeVisible();
  await audit.screen('device-management-detail');

  // Serves both alerts below: a locator is resolved anew at each use, and the rename alert is gone
  // before the delete alert opens.
  const alert = page.locator('ion-alert');
  await added.getByTestId('manage-edit').click();
  await expect(alert.locator('input')).toBeVisible();
  await audit.screen('device-rename-alert');
  await cancelOverlay(page, alert);

  // Removing the box it added leaves the owner's three for the next walk.
  await added.getByTestId('manage-delete').click();
  await expect(alert.getByText('删除后需重新绑定，确定要删除？')).toBeVisible();
  await audit.screen('device-delete-alert');
  await alert.getByRole('button', { name: '删除' }).click();
  await expect(manage.getByTestId('manage-card')).toHaveCount(3);
});
