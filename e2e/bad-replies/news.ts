import { Page, expect } from '@playwright/test';

import { openApp, startLoggedIn } from '../helpers';
import type { ScreenRow } from './kinds';

const LIST_FAILED = '网络错误，请检查网络重试';
const ARTICLE_FAILED = '网络错误请重试';
const LIKE_FAILED = '网络错误，请重试';
const SEND_FAILED = '网络错误，发表失败';

const composer = (page: Page) => page.locator('news-commend-modal');
// Ionic's scroll assist puts a disabled copy of a focused text area beside it for a moment.
const composerText = (page: Page) =>
  composer(page).getByTestId('commend-text').locator('textarea:not(.cloned-input)');

async function newsList(page: Page): Promise<void> {
  await page.getByTestId('tab-news').click();
  await expect(page.getByTestId('news-card').first()).toBeVisible();
}

/** Opens an article by its title; the article's own requests are under test only when no fault is set yet. */
async function tapArticle(page: Page, title: string): Promise<void> {
  await page.getByTestId('news-card').filter({ hasText: title }).click();
}

async function article(page: Page, title: string): Promise<void> {
  await tapArticle(page, title);
  await expect(page.locator('news-detail').getByTestId('article-body')).toBeVisible();
}

/** Starts the app with a fresh account already in the store, as after an earlier login. */
async function asUser(page: Page): Promise<void> {
  await startLoggedIn(page, { NICK: '读者乙', SEX: 1 });
}

async function typeInComposer(page: Page, text: string): Promise<void> {
  await composerText(page).fill(text);
}

const submit = (page: Page) => composer(page).getByTestId('commend-submit').click();

export const NEWS_ROWS: ScreenRow[] = [
  {
    screen: 'news list',
    method: 'doNewsindex',
    open: (page) => openApp(page),
    act: (page) => page.getByTestId('tab-news').click(),
    // The code is not read: a reply without a list, or whose items are all dropped, is a page
    // without items, with nothing to say.
    owed: { failed: LIST_FAILED, refusedNoMsg: null, okNoData: null, okWrongData: null, okNullItems: null },
  },
  {
    screen: 'article',
    method: 'doGetNewsDetail',
    open: async (page) => {
      await openApp(page);
      await newsList(page);
    },
    act: (page) => tapArticle(page, '雾霾天来临'),
    owed: { failed: ARTICLE_FAILED },
  },
  {
    screen: 'article comments',
    method: 'doGetCommentList',
    open: async (page) => {
      await openApp(page);
      await newsList(page);
    },
    act: (page) => tapArticle(page, '雾霾天来临'),
    // Comment pages fail silently; a refusal shows only a message the service sent.
    owed: { failed: null },
  },
  {
    screen: 'article like',
    method: 'doClickGood',
    open: async (page) => {
      await asUser(page);
      await newsList(page);
      await article(page, '新版空气质量标准解读');
    },
    act: (page) => page.locator('news-detail').getByTestId('like').click(),
    owed: {
      failed: LIKE_FAILED,
      okNoData: '感谢您的喜欢~',
      okWrongData: '感谢您的喜欢~',
      okNullItems: '感谢您的喜欢~',
    },
    succeedsOn: ['okNoData', 'okWrongData', 'okNullItems'],
  },
  {
    screen: 'comment composer',
    method: 'doSendComment',
    open: async (page) => {
      await asUser(page);
      await newsList(page);
      await article(page, '如何正确更换滤网');
      await page.locator('news-detail').getByTestId('add-comment').click();
      await typeInComposer(page, '说得好');
    },
    act: submit,
    owed: { failed: SEND_FAILED, okNoData: '发表成功', okWrongData: '发表成功', okNullItems: '发表成功' },
    succeedsOn: ['okNoData', 'okWrongData', 'okNullItems'],
  },
  {
    screen: 'reply composer',
    method: 'doSendReply',
    open: async (page) => {
      await asUser(page);
      await newsList(page);
      await article(page, '雾霾天来临');
      await page.locator('news-detail').getByTestId('comment-item').first().click();
      await typeInComposer(page, '同意');
    },
    act: submit,
    owed: { failed: SEND_FAILED, okNoData: '回复成功', okWrongData: '回复成功', okNullItems: '回复成功' },
    succeedsOn: ['okNoData', 'okWrongData', 'okNullItems'],
  },
];
