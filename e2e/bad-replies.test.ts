/*
 * Runs each screen row against each bad reply, one test per pair: open the screen, snapshot the
 * store, set the fault, act, then check the toast, the loading overlay, the store and the page
 * errors. The fault goes in only after `open`, so the setup's own calls are not touched by it.
 */
import { expect, test } from '@playwright/test';

import { ACCOUNT_ROWS } from './bad-replies/account';
import { DEVICE_ROWS } from './bad-replies/devices';
import { BAD_REPLIES } from './bad-replies/kinds';
import type { ScreenRow } from './bad-replies/kinds';
import { NEWS_ROWS } from './bad-replies/news';
import { WEATHER_ROWS } from './bad-replies/weather';
import { clearFaults, readStore, received, setFault } from './helpers';

// Each area adds its screens here.
const ROWS: ScreenRow[] = [...ACCOUNT_ROWS, ...DEVICE_ROWS, ...NEWS_ROWS, ...WEATHER_ROWS];

// Every case sets up its own screen, so shards may share the cases out between them.
test.describe.configure({ mode: 'parallel' });

test.afterEach(async () => clearFaults());

for (const row of ROWS) {
  test.describe(`${row.screen} (${row.method})`, () => {
    for (const bad of BAD_REPLIES) {
      test(`survives ${bad.name}`, async ({ page }) => {
        // Triples the time limit for the reply held back 6000 ms; the other kinds keep the normal
        // one.
        test.slow(bad.rule.mode === 'delay');
        const errors: string[] = [];
        page.on('pageerror', (err) => errors.push(err.message));
        // Angular's error handler catches what a template throws and only logs it, as "ERROR".
        page.on('console', (msg) => {
          if (msg.type() === 'error' && msg.text().startsWith('ERROR')) errors.push(msg.text());
        });
        await row.open(page);
        const before = {
          user: await readStore(page, 'user'),
          devices: await readStore(page, '_deviceList'),
        };
        // Setup may already have called this method, so the poll below waits for the count to pass
        // this one: with 1 call before, it needs 2.
        const asked = (await received(row.method)).length;
        await setFault({ method: row.method, ...bad.rule });

        await row.act(page);
        await expect.poll(async () => (await received(row.method)).length).toBeGreaterThan(asked);
        // `in` rather than `??`, because a null entry means silence and must not fall back. With
        // `{ failed: 'x', okNoData: null }`, okNoData checks for no text, while okWrongData
        // expects 'x'.
        const owed = bad.kind in row.owed ? row.owed[bad.kind] : row.owed.failed;
        if (owed)
          await expect(page.locator('ion-toast').getByText(owed, { exact: true })).toBeVisible({
            timeout: 8000,
          });
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
        await expect(page.locator('ion-toast').getByText(/^\s*$/)).toHaveCount(0);

        if (!row.succeedsOn?.includes(bad.kind)) {
          expect(await readStore(page, 'user')).toEqual(before.user);
          expect(await readStore(page, '_deviceList')).toEqual(before.devices);
        }
        await row.settled?.(page, bad.kind, before);
        expect(errors).toEqual([]);
      });
    }
  });
}
