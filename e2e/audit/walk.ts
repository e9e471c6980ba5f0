import { Locator, Page, expect } from '@playwright/test';

import { account, openApp, writeStore } from '../helpers';

/** The seeded owner of three boxes and two collected cities. */
export const OWNER_TEL = '13800138000';

/** Opens the app logged in as the seeded owner, as after an earlier login. */
export async function openAsOwner(page: Page): Promise<void> {
  const record = await account(OWNER_TEL);
  await openApp(page);
  await expect(() => writeStore(page, 'user', record)).toPass();
  await openApp(page);
}

/** Scrolls an ion-content to its end and waits until it stays there. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect
    .poll(() =>
      content.evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
        return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      }),
    )
    .toBeLessThan(2);
}

/** The page on top of the visible stack. */
export const topPage = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Closes the alert, the sheet or the modal on top through its cancel button. */
export async function cancelOverlay(page: Page, overlay: Locator, name = '取消'): Promise<void> {
  await overlay.getByRole('button', { name, exact: true }).click();
  await expect(overlay).toHaveCount(0);
}
