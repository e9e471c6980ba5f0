/*
 * Takes a user's profile through its whole life: filled in by the wizard after registration,
 * changed in the editor, and read back from damaged local data. The steps on the page go through
 * shared helpers for logging in, turning picker wheels and choosing a photo, each of which waits
 * for its page, sheet or modal to open or close before it goes on. Results are then compared in up
 * to three places: the page, the app's own store and the request or account at the service. These
 * may differ on purpose, since an edit can be in the store before it has been saved to the
 * account.
 */
import { readFileSync } from 'node:fs';

import { Locator, Page, expect, test } from '@playwright/test';

import {
  account,
  clearFaults,
  fillRegistration,
  freshTel,
  openApp,
  pressBack,
  readStore,
  received,
  seedAccount,
  writeStore,
} from './helpers';
import { toastsBesideSheets } from './sheet-toasts';

// Any real picture does: the app shows the chosen file and the stand-in keeps its bytes.
const PHOTO = readFileSync('src/assets/img/reg-sex-men-on.png');

const wizard = (page: Page) => page.locator('page-set-full-info');
const editor = (page: Page) => page.locator('page-change-info');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
  // Leaving the field hides the keyboard, which brings the Next button back.
  await field.locator('input').blur();
}

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-card')).toBeVisible();
}

/**
 * Leaves a new account with the wizard on screen. The agreement is accepted in its modal, which
 * must be gone before the submit button beneath it can be tapped.
 */
async function register(page: Page, tel: string): Promise<void> {
  await openApp(page);
  await openMeTab(page);
  await page.getByTestId('me-card').click();
  const login = page.locator('page-login-page');
  await fillRegistration(page, tel);
  await login.getByTestId('agreement-link').click();
  await page.locator('ion-modal').getByRole('button', { name: '同意' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await login.getByTestId('register-submit').click();
  await expect(wizard(page)).toBeVisible();
}

/**
 * Expects an account that already exists. It waits for the login page to be gone, so that the Me
 * card the callers tap next is no longer covered.
 */
async function logIn(page: Page, tel: string, password: string): Promise<void> {
  await openApp(page);
  await openMeTab(page);
  await page.getByTestId('me-card').click();
  const login = page.locator('page-login-page');
  await login.getByTestId('login-tel').locator('input').fill(tel);
  await login.getByTestId('login-password').locator('input').fill(password);
  await login.getByTestId('login-submit').click();
  await expect(login).toHaveCount(0);
}

/** Turns each wheel of the open picker to the given text, then confirms. */
async function pick(page: Page, ...texts: string[]): Promise<void> {
  const sheet = page.locator('ion-modal multi-picker-modal');
  await expect(sheet).toBeVisible();
  const columns = sheet.locator('ion-picker-column');
  // Text number i belongs to column number i: with '广东省', '深圳市', '南山区' these are columns 0, 1 and
  // 2. A wheel is settled before the next is touched, so options that depend on an earlier wheel
  // are read only after it has stopped.
  for (const [i, text] of texts.entries()) {
    const column = columns.nth(i);
    // The anchors demand the whole text, as a plain string would match any option containing it:
    // '18' would be found by '1'. The text enters the pattern unescaped, so it must hold no
    // special characters.
    const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
    // The wheel reports the value of its option, which need not equal the text shown, so the
    // wanted value is read from the option itself.
    const wanted = await option.evaluate(
      (o: HTMLIonPickerColumnOptionElement) => o.value as string | number | undefined,
    );
    const value = () => column.evaluate((c: HTMLIonPickerColumnElement) => c.value);
    // Bringing an option into view scrolls the wheel, which may settle on a neighbour: tap again then.
    await expect(async () => {
      // A repeat taps only if the wheel stands elsewhere. The inner limit of one second ends an
      // attempt that settled on a neighbour, so toPass can start the next one.
      if ((await value()) !== wanted) await option.click();
      await expect.poll(value, { timeout: 1000 }).toBe(wanted);
    }).toPass();
    await expect(column.locator('.option-active')).toHaveText(text);
  }
  await sheet.getByTestId('picker-done').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Chooses a photo from the library through the photo sheet and the file picker. */
async function choosePhoto(page: Page, open: Locator, name: string): Promise<void> {
  await open.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('更换头像')).toBeVisible();
  // Begun before the tap that opens the file picker; an event fired before the wait started would
  // be lost.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从图库中选取' }).click();
  // The type given here is the one the upload is later expected to carry, along with the byte
  // count of PHOTO, whatever format the picture itself has.
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: PHOTO });
}

// Run before each test, so a fault left by a test that stopped halfway cannot affect this one.
test.beforeEach(async () => {
  await clearFaults();
});

test('completes the profile after registering and finds the reloaded record', async ({ page }) => {
  const tel = freshTel();
  await register(page, tel);
  const w = wizard(page);
  const next = w.getByTestId('wizard-next');

  await w.getByTestId('sex-women').click();
  await expect(w.getByTestId('sex-women')).toHaveAttribute('src', /reg-sex-women-on\.png$/);
  // The wizard starts at 18, so the 25 checked after the picker must come from the pick.
  await expect(w.getByTestId('age-value')).toHaveText('18');
  await w.getByTestId('age-picker').click();
  await pick(page, '25');
  await expect(w.getByTestId('age-value')).toHaveText('25');
  await next.click();

  const photoSlide = w.getByTestId('slide-photo');
  await expect(photoSlide).toHaveClass(/swiper-slide-active/);
  await expect(w.getByTestId('wizard-prev')).toBeVisible();
  await choosePhoto(page, w.getByTestId('photo-frame'), 'IMG_0001.jpg');
  await expect(toast(page, '图片上传成功')).toBeVisible();
  await expect(w.getByTestId('photo')).toHaveAttribute('src', /^blob:/);

  // One character is below the minimum of 2: Next shows the toast and the wizard stays on this
  // slide. The three characters of '小澄澄' then pass.
  await typeInto(w.getByTestId('nick-input'), '澄');
  await next.click();
  await expect(toast(page, '请输入2-8字的昵称')).toBeVisible();
  await typeInto(w.getByTestId('nick-input'), '小澄澄');
  await w.getByTestId('region-picker').click();
  await pick(page, '广东省', '深圳市', '南山区');
  await expect(w.getByTestId('region-text')).toHaveText('广东省,深圳市,南山区');
  await typeInto(w.getByTestId('address-input'), '科技路1号');
  await next.click();

  await expect(w.getByTestId('slide-interests')).toHaveClass(/swiper-slide-active/);
  await expect(next).toHaveText('完成');
  // The three tags reach the service as one string, each with a leading # and parted by spaces.
  for (const tag of ['科技', '体育', '健康']) await w.getByRole('button', { name: tag }).click();
  await next.click();

  await expect(w).toHaveCount(0);
  await expect(page.getByTestId('me-name')).toHaveText('小澄澄');
  // The stand-in keeps every test's requests; ours came last.
  const update = (await received('doUpdateCustomerInfo')).at(-1)!;
  expect(update.params).toMatchObject({
    nick: '小澄澄',
    sex: 2,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技路1号',
    cusInterest: '#科技 #体育 #健康',
    age: '25',
    isSearchTel: 1,
  });
  // loginId travels in the multipart body, and the address is the table's, without a query of its own.
  const upload = (await received('doUpdateHeadImg')).at(-1)!;
  expect(upload.url).toBe('/OstrelApp/pubCustomerController/?method=doUpdateHeadImg');
  // Unlike toMatchObject, toEqual also fails on an additional parameter, so the upload carries the
  // file and loginId and nothing else.
  expect(upload.params).toEqual({
    file: { fileName: expect.any(String), contentType: 'image/jpeg', size: PHOTO.length },
    loginId: String(update.params['loginId']),
  });
  // The store may be written after the wizard has closed, hence the poll. Once the new nick is
  // there, the record read below is the updated one.
  await expect
    .poll(async () => ((await readStore(page, 'user')) as Record<string, unknown> | null)?.['NICK'])
    .toBe('小澄澄');
  const user = (await readStore(page, 'user')) as Record<string, unknown>;
  expect(user).toMatchObject({
    PROVINCE: '广东省',
    CITY: '深圳市',
    AREA: '南山区',
    CUSINTEREST: '#科技 #体育 #健康',
  });
  // Compared as text, so the age may be stored as a number or as a string.
  expect(String(user['AGE'])).toBe('25');
});

test('edits the profile: a new photo is stored at once, the save keeps the region', async ({ page }) => {
  const tel = freshTel();
  // Seeded without a region, which is why the editor shows its prompt in that row at first.
  await seedAccount(tel, 'secret3', { NICK: '旧名字', SEX: 1, AGE: 30, CUSINTEREST: '#健康' });
  await logIn(page, tel, 'secret3');
  await expect(page.getByTestId('me-name')).toHaveText('旧名字');

  await page.getByTestId('me-card').click();
  const e = editor(page);
  await expect(e.getByTestId('row-nick')).toContainText('旧名字');
  await expect(e.getByTestId('row-region')).toContainText('点击选择区域');

  await e.getByTestId('row-nick').click();
  const alert = page.locator('ion-alert');
  // The prompt opens empty instead of offering the old nick.
  await expect(alert.locator('input')).toHaveValue('');
  await alert.locator('input').fill('新名字');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(e.getByTestId('row-nick')).toContainText('新名字');

  // The back button closes the chooser without a result; "确定" hands the choice back.
  const chooser = page.locator('ion-modal page-set-interesting');
  await e.getByTestId('row-interest').click();
  await expect(chooser.getByRole('button', { name: '健康' })).toHaveAttribute('aria-pressed', 'true');
  await chooser.getByRole('button', { name: '时政' }).click();
  await pressBack(page);
  await expect(chooser).toHaveCount(0);
  await expect(e.getByTestId('row-interest')).toContainText('#健康');
  await e.getByTestId('row-interest').click();
  // The tag has to be chosen again because the back button dropped it. Had the first choice been
  // kept, this tap would switch '时政' off and the row would not show it.
  await chooser.getByRole('button', { name: '时政' }).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(e.getByTestId('row-interest')).toContainText('#健康 #时政');

  await choosePhoto(page, e.getByTestId('row-photo'), 'IMG_0002.jpg');
  await expect(toast(page, '图片上传成功')).toBeVisible();
  const upload = (await received('doUpdateHeadImg')).at(-1)!;
  expect(upload.url).toBe('/OstrelApp/pubCustomerController/?method=doUpdateHeadImg');
  expect(upload.params['loginId']).toBe(String((await account(tel))?.['ID']));
  await expect(e.getByTestId('row-photo-img')).toHaveAttribute('src', /^blob:/);
  const stored = (await readStore(page, 'user')) as Record<string, unknown>;
  // The upload stores more than the photo: the nick and interests edited so far are in the local
  // record too, although nothing has been saved yet.
  expect(stored).toMatchObject({ NICK: '新名字', CUSINTEREST: '#健康 #时政' });
  expect(String(stored['HEADIMG'])).toMatch(/^blob:/);
  // The account at the service still has the old nick, since only the photo was sent.
  expect((await account(tel))?.['NICK']).toBe('旧名字');

  // Pages lower in the stack can have back buttons of their own, and a click needs a single match,
  // so only the visible one is taken.
  await page.locator('ion-back-button').filter({ visible: true }).click();
  await expect(e).toHaveCount(0);
  await expect(page.getByTestId('me-name')).toHaveText('新名字');
  await expect(page.getByTestId('me-picture')).toHaveAttribute('src', String(stored['HEADIMG']));

  await page.getByTestId('me-card').click();
  await editor(page).getByTestId('region-picker').click();
  await pick(page, '北京市', '市辖区', '海淀区');
  await expect(editor(page).getByTestId('row-region')).toContainText('北京市,市辖区,海淀区');
  await editor(page).getByTestId('save-profile').click();
  await expect(toast(page, '资料更新成功！')).toBeVisible();
  const save = (await received('doUpdateCustomerInfo')).at(-1)!;
  // Joining the keys into a string pins their order as well as their names; a comparison of
  // objects would ignore the order.
  expect(JSON.stringify(Object.keys(save.params))).toBe(
    '["loginId","nick","sex","province","city","area","address","age","cusInterest","isSearchTel"]',
  );
  // The nick was edited on the previous visit to the editor and kept in the store; this save is
  // the first to send it.
  expect(save.params).toMatchObject({ nick: '新名字', province: '北京市', city: '市辖区', area: '海淀区' });

  await page.locator('ion-back-button').filter({ visible: true }).click();
  await expect(editor(page)).toHaveCount(0);
  await page.getByTestId('me-card').click();
  // A newly opened editor shows the region, so it was kept beyond the page that picked it; the
  // check below finds it in the account as well.
  await expect(editor(page).getByTestId('row-region')).toContainText('北京市,市辖区,海淀区');
  expect(await account(tel)).toMatchObject({
    NICK: '新名字',
    PROVINCE: '北京市',
    CITY: '市辖区',
    AREA: '海淀区',
  });
});

test('an avatar list and an age column damaged in the store are read as data', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Warnings count here as well as errors, so damaged data must be read without a word in the
  // console.
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') errors.push(msg.text());
  });
  const tel = freshTel();
  const picture = 'http://127.0.0.1:8100/assets/img/tab-me-suggest-icon.png';
  // The account has the same picture as the list entry written below, so the login can leave that
  // entry as it is.
  await seedAccount(tel, 'secret1', { NICK: '旧数据', AGE: 18, HEADIMG: picture });
  await openApp(page);
  // The app opens its store as it starts; the writes wait for that. Then it starts again on them.
  await expect(() =>
    writeStore(page, 'userHeaderList', [null, 7, { number: tel, headImg: picture }]),
  ).toPass();
  await writeStore(page, 'agesNumber', [null]);
  // The second start makes the app read the damaged values; the first was needed to have a store
  // to write to.
  await openApp(page);

  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-card').click();
  const login = page.locator('page-login-page');
  await login.getByTestId('login-tel').locator('input').fill(tel);
  // The picture appears for the typed number before any login, so the good entry was found despite
  // the null and the 7 in front of it.
  await expect(login.getByTestId('login-avatar')).toHaveAttribute('src', picture);
  await login.getByTestId('login-password').locator('input').fill('secret1');
  await login.getByTestId('login-submit').click();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('me-name')).toHaveText('旧数据');

  await page.getByTestId('me-card').click();
  await editor(page).getByTestId('age-picker').click();
  await pick(page, '30');
  await expect(editor(page).getByTestId('row-age')).toContainText('30');
  // The optional chaining turns the damaged [null] into undefined, so the poll goes on until a
  // proper column of 100 ages has replaced it.
  await expect
    .poll(
      async () =>
        ((await readStore(page, 'agesNumber')) as { options: unknown[] }[] | null)?.[0]?.options?.length,
    )
    .toBe(100);
  // An exact comparison: the two broken entries are gone, and the login added no second entry for
  // the number.
  expect(await readStore(page, 'userHeaderList')).toEqual([{ number: tel, headImg: picture }]);
  expect(errors).toEqual([]);
});

// Called while Playwright collects the tests, outside any one of them, so tests declared in it
// also get the beforeEach above.
toastsBesideSheets();
