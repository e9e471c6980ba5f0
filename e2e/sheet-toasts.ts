import { Locator, Page, expect, test } from '@playwright/test';

import { startLoggedIn } from './helpers';

const NICK_RULE = '请输入2-8字符的昵称';

/** The profile editor with a nickname just refused: its toast shows for two seconds. */
async function refuseNick(page: Page): Promise<void> {
  await startLoggedIn(page, { NICK: '小明', SEX: 1, AGE: 34 });
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  await expect(page.getByTestId('row-age')).toContainText('34');
  await page.getByTestId('row-nick').click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill('澄');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-toast').getByText(NICK_RULE)).toBeVisible();
}

/** Resolves, in the page, once the next overlay of the kind has finished its entrance. */
async function awaitPresented(page: Page, event: string): Promise<() => Promise<void>> {
  await page.evaluate((name) => {
    const w = window as unknown as { presented: Promise<void> };
    w.presented = new Promise((resolve) => document.addEventListener(name, () => resolve(), { once: true }));
  }, event);
  return () => page.evaluate(() => (window as unknown as { presented: Promise<void> }).presented);
}

/**
 * Where the nickname toast lies once it has come to rest: "gone", "moving", over what of an open
 * overlay's controls or of a header in view, or "clear".
 */
function whereToastLies(page: Page): Promise<string> {
  return page.evaluate((text) => {
    const toast = [...document.querySelectorAll('ion-toast')].find(
      // Ionic turns off the taps of a toast that is going.
      (t) =>
        t.message === text && !t.classList.contains('overlay-hidden') && t.style.pointerEvents !== 'none',
    );
    const wrapper = toast?.shadowRoot?.querySelector('.toast-wrapper');
    if (!wrapper) return 'gone';
    if (wrapper.getAnimations().some((a) => a.playState !== 'finished')) return 'moving';
    const t = wrapper.getBoundingClientRect();
    const controls = [...document.querySelectorAll('ion-modal, ion-action-sheet, ion-alert')].flatMap((o) => [
      ...(o.shadowRoot ?? o).querySelectorAll('.modal-wrapper, .action-sheet-group, .alert-wrapper'),
    ]);
    const headers = [...document.querySelectorAll('ion-header')].filter((h) =>
      h.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    for (const el of [...controls, ...headers]) {
      const r = el.getBoundingClientRect();
      if (t.top < r.bottom && t.bottom > r.top) return `over ${el.tagName.toLowerCase()}.${el.classList[0]}`;
    }
    return 'clear';
  }, NICK_RULE);
}

interface SheetCase {
  row: string;
  presented: string;
  /** What the tap is meant for, and how far down it the finger lands: where a toast at the bottom lies. */
  target: (page: Page) => Locator;
  down: number;
  /** The tap's effect, seen through to the editor's row. */
  confirm: (page: Page) => Promise<void>;
  shows: string;
}

const SHEETS: [string, SheetCase][] = [
  [
    'the age picker',
    {
      row: 'row-age',
      presented: 'ionModalDidPresent',
      // The row below the chosen one; a toast at the bottom covers its upper half.
      target: (page) => page.locator('ion-picker-column-option', { hasText: /^35$/ }),
      down: 0.3,
      confirm: async (page) => {
        await expect(page.locator('ion-picker-column-option.option-active')).toHaveText('35');
        await page.getByTestId('picker-done').click();
      },
      shows: '35',
    },
  ],
  [
    'the sex sheet',
    {
      row: 'row-sex',
      presented: 'ionActionSheetDidPresent',
      target: (page) => page.locator('ion-action-sheet').getByRole('button', { name: '女' }),
      down: 0.5,
      confirm: () => Promise.resolve(),
      shows: '女',
    },
  ],
];

/** The toasts of the profile editor against its picker, its sheet and a modal page, in the project's style. */
export function toastsBesideSheets(): void {
  test.describe('a toast up as a sheet opens', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    for (const [name, c] of SHEETS) {
      test(`keeps clear of ${name}, which takes the tap meant for it`, async ({ page }) => {
        await refuseNick(page);
        const presented = await awaitPresented(page, c.presented);
        await page.getByTestId(c.row).click();
        await presented();
        await expect.poll(() => whereToastLies(page)).not.toMatch(/^(gone|moving)$/);
        expect.soft(await whereToastLies(page)).toBe('clear');
        const target = (await c.target(page).boundingBox())!;
        await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height * c.down);
        await c.confirm(page);
        await expect(page.locator('ion-modal, ion-action-sheet')).toHaveCount(0);
        await expect(page.getByTestId(c.row)).toContainText(c.shows);
      });
    }

    test('stays at the bottom over a modal page that fills the screen', async ({ page }) => {
      await refuseNick(page);
      const presented = await awaitPresented(page, 'ionModalDidPresent');
      await page.getByTestId('row-interest').click();
      await presented();
      await expect.poll(() => whereToastLies(page)).not.toMatch(/^(gone|moving)$/);
      const toast = (await page.locator('ion-toast .toast-wrapper').boundingBox())!;
      expect(toast.y).toBeGreaterThan(844 / 2);
    });
  });
}
