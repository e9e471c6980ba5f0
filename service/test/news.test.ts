import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { bodyOf, freshTel, op, postJson, useStandIn } from './support';

const handle = useStandIn();
// As `npm start` runs it: no test pictures.
const plain = useStandIn({ testApi: false });

// A news file of its own, as a long list for paging would use.
const longListFile = path.join(mkdtempSync(path.join(tmpdir(), 'standin-news-')), 'news.json');
/**
 * Twelve articles of type 0 titled from 0 to 11, so with five to a page the third page holds two
 * and the fourth none.
 */
const longList = Array.from({ length: 12 }, (_, i) => ({
  ID: `l${i}`,
  TYPE: 0,
  TITLE: `第${i}条`,
  CONTENT: '',
}));
// Written synchronously while the module loads, so the file is there before its path is handed on.
writeFileSync(longListFile, JSON.stringify({ articles: longList, comments: [] }));
const long = useStandIn({ newsFile: longListFile });

const NEWS = 'owNewsctController';
const COMMENT = 'pubCommentController';

/**
 * Each call draws a new telephone number, so a test can ask for its own user without meeting an
 * existing account. The NICK and SEX given here come back as CUSNICK and CUSSEX on that user's
 * comments.
 */
async function seedUser(nick = '测试用户'): Promise<{ ID: string }> {
  const res = await postJson(handle.url, 'accounts', {
    tel: freshTel(),
    password: 'secret1',
    fields: { NICK: nick, SEX: 2 },
  });
  return bodyOf(res);
}

/**
 * The page size is fixed at five, which the paging test below counts on.
 */
async function comments(id: string, page = 1) {
  const reply = await op(handle.url, COMMENT, 'doGetCommentList', { id, page, rows: 5, commentType: 0 });
  return (reply.data as { COMMENTLIST: Record<string, unknown>[] }).COMMENTLIST;
}

describe('news lists', () => {
  // The columns are type, page and expected count. Type 0 holds seven articles (5 + 2) and type 2
  // holds three. A page past the end is a success with an empty list, not an error.
  it.each([
    [0, 1, 5],
    [0, 2, 2],
    [0, 3, 0],
    [2, 1, 3],
    [2, 2, 0],
  ])('type %i page %i holds %i items', async (type, page, count) => {
    const reply = await op(handle.url, NEWS, 'doNewsindex', { page, rows: 5, companyId: '', type });
    expect(reply.code).toBe(1);
    expect(reply.data).toHaveLength(count);
  });

  it('lists items without their body, pictures on the stand-in', async () => {
    const reply = await op(handle.url, NEWS, 'doNewsindex', { page: 1, rows: 5, companyId: '', type: 0 });
    const first = (reply.data as Record<string, unknown>[])[0];
    expect(first).not.toHaveProperty('CONTENT');
    expect(first['PHOTO']).toEqual([`${handle.url}/news-pictures/haze.png`]);
    expect(first['COMMENTCOUNT']).toBe(3);
  });

  it('serves every picture the seeded articles and comments point at, without the test API', async () => {
    // A set, so that a picture used in several places is fetched once.
    const addresses = new Set<string>();
    // Lists exist for types 0 and 2, while type 1 is refused further down. Fifty rows are more
    // than either type holds, so one page brings them all.
    for (const type of [0, 2]) {
      const list = (await op(plain.url, NEWS, 'doNewsindex', { page: 1, rows: 50, type })).data as {
        ID: string;
        PHOTO: string[];
      }[];
      for (const item of list) {
        item.PHOTO.forEach((photo) => addresses.add(photo));
        const detail = await op(plain.url, NEWS, 'doGetNewsDetail', { loginId: '', newsId: item.ID });
        const body = (detail.data as { CONTENT: string }).CONTENT;
        // Takes the src of each img tag in the article's HTML. The whitespace required before src
        // keeps an attribute such as data-src from matching, and the skipped first element of each
        // match is the whole tag text.
        for (const [, src] of body.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)) addresses.add(src);
        const list = await op(plain.url, COMMENT, 'doGetCommentList', { id: item.ID, page: 1, rows: 50 });
        for (const c of (list.data as { COMMENTLIST: { CUSHEADIMG: string }[] }).COMMENTLIST)
          if (c.CUSHEADIMG.startsWith('http')) addresses.add(c.CUSHEADIMG);
      }
    }
    // Without this the loop below would pass even if no address had been gathered.
    expect(addresses.size).toBeGreaterThan(5);
    for (const address of addresses) {
      expect(address.startsWith(`${plain.url}/`)).toBe(true);
      const res = await fetch(address);
      expect({ address, status: res.status, type: res.headers.get('content-type') }).toEqual({
        address,
        status: 200,
        type: 'image/png',
      });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // A PNG's signature.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
    expect((await fetch(`${plain.url}/news-pictures/missing.png`)).status).toBe(404);
  });

  // Pages count from 1, so 0 is refused and not read as the first page.
  it.each([
    { page: 0, rows: 5, type: 0 },
    { page: 1, rows: 5, type: 1 },
    { page: 'x', rows: 5, type: 0 },
  ])('refuses %o', async (params) => {
    expect((await op(handle.url, NEWS, 'doNewsindex', { ...params, companyId: '' })).code).toBe(0);
  });
});

describe('long lists', () => {
  // The count holds for each type separately, hence the 24 articles over both lists below.
  const seeded = useStandIn({ newsCount: 12 });
  const list = async (base: string, type: number, page: number, rows = 5) =>
    (await op(base, NEWS, 'doNewsindex', { page, rows, companyId: '', type })).data as Record<
      string,
      unknown
    >[];

  it('fills each list with copies that have their own IDs and picture addresses', async () => {
    const all = [...(await list(seeded.url, 0, 1, 20)), ...(await list(seeded.url, 2, 1, 20))];
    expect(all).toHaveLength(24);
    expect(new Set(all.map((a) => a['ID'])).size).toBe(24);
    // A copy's ID is the original's with a number after it. The same ID goes into the picture's
    // query, so the address is unique while its path still names the one picture file.
    const copy = all.find((a) => a['ID'] === 'n001-2');
    expect(copy).toMatchObject({
      TITLE: all[0]['TITLE'],
      PHOTO: [`${seeded.url}/news-pictures/haze.png?copy=n001-2`],
    });
    // Twelve articles in fives make pages of 5, 5 and 2.
    expect(await list(seeded.url, 0, 3)).toHaveLength(2);
    expect(await list(seeded.url, 0, 4)).toEqual([]);
  });

  it('is seeded again through the test API, and 0 goes back to the fixture', async () => {
    const reseed = (count: unknown) => postJson(handle.url, 'news', { count });
    expect((await reseed(40)).status).toBe(200);
    // Forty articles in fives end exactly on page 8, which holds numbers 36 to 40.
    expect(await list(handle.url, 2, 8)).toHaveLength(5);
    expect((await reseed(-1)).status).toBe(400);
    await reseed(0);
    expect(await list(handle.url, 0, 2)).toHaveLength(2);
  });
});

describe('likes', () => {
  it('gives and takes back a like, and the detail follows the user', async () => {
    const user = await seedUser();
    // isClickGood tells the state before the click: 0 gives a like and 1 takes it back. The count
    // of n003 goes from 40 to 41 and back to 40.
    const like = (isClickGood: number) =>
      op(handle.url, 'clickGoodController', 'doClickGood', {
        fromId: user.ID,
        toId: 'n003',
        goodType: 0,
        isClickGood,
      });
    const detail = async (loginId: unknown) =>
      (await op(handle.url, NEWS, 'doGetNewsDetail', { loginId, newsId: 'n003' })).data as Record<
        string,
        unknown
      >;

    expect((await detail(user.ID))['ISCLICKGOOD']).toBe(0);
    expect((await like(0)).code).toBe(1);
    expect(await detail(user.ID)).toMatchObject({ ISCLICKGOOD: 1, GOODCOUNT: 41 });
    // ISCLICKGOOD belongs to the reader. Without a login the same article shows no like, although
    // the user's like is counted.
    expect((await detail(''))['ISCLICKGOOD']).toBe(0);
    // A second like by the same user is accepted but must not be counted again.
    await like(0);
    expect((await detail(user.ID))['GOODCOUNT']).toBe(41);
    await like(1);
    expect(await detail(user.ID)).toMatchObject({ ISCLICKGOOD: 0, GOODCOUNT: 40 });
  });

  it('refuses an unknown user', async () => {
    const reply = await op(handle.url, 'clickGoodController', 'doClickGood', {
      fromId: 'nobody',
      toId: 'n003',
      goodType: 0,
      isClickGood: 0,
    });
    expect(reply).toEqual({ code: 0, msg: '用户不存在' });
  });
});

describe('comments and replies', () => {
  it('puts a new comment first, as typed, and counts it', async () => {
    const user = await seedUser('评论者');
    const sent = await op(handle.url, COMMENT, 'doSendComment', {
      toId: 'n005',
      commentType: 0,
      content: '  好文章 ',
      fromId: user.ID,
    });
    expect(sent.code).toBe(1);
    const [first] = await comments('n005');
    // The spaces around the text are kept, unlike in a check for blank content, which looks past
    // them.
    expect(first).toMatchObject({ CONTENT: '  好文章 ', CUSNICK: '评论者', CUSSEX: 2, REPLYLIST: [] });
  });

  it('files a reply to a reply under its comment, naming the one replied to', async () => {
    const user = await seedUser('回复者');
    // toId is the user being answered, not a comment. That user's nickname is not sent, so the
    // service has to find it in the thread.
    const reply = await op(handle.url, COMMENT, 'doSendReply', {
      commentId: 'c001',
      fromId: user.ID,
      fromNick: '回复者',
      toId: 'u-han',
      content: '同问',
    });
    expect(reply.code).toBe(1);
    const c001 = (await comments('n001')).find((c) => c['ID'] === 'c001');
    // Replies are kept oldest first, so the new one is last, whereas a new comment comes first in
    // its list.
    expect((c001?.['REPLYLIST'] as unknown[]).at(-1)).toMatchObject({
      FROMID: user.ID,
      FROMNICK: '回复者',
      TOID: 'u-han',
      TONICK: '韩梅梅',
      CONTENT: '同问',
    });
  });

  // The blank text ends in an ideographic space, U+3000, which must count as white space like the
  // ordinary one before it.
  it.each([
    ['an unknown comment', { commentId: 'local-1', toId: 'u-li', content: '嗯' }, '评论不存在'],
    ['blank content', { commentId: 'c001', toId: 'u-li', content: ' \u3000' }, '内容不能为空'],
    ['someone not in the thread', { commentId: 'c001', toId: 'u-zzz', content: '嗯' }, '参数错误'],
  ])('refuses a reply to %s', async (_name, params, msg) => {
    const user = await seedUser();
    const reply = await op(handle.url, COMMENT, 'doSendReply', { fromId: user.ID, fromNick: 'x', ...params });
    expect(reply).toEqual({ code: 0, msg });
  });

  it('pages comments five at a time and ends with an empty page', async () => {
    const user = await seedUser();
    // Six comments fill one page and leave one over. The exact counts below hold only while no
    // other test comments on n006.
    for (let i = 0; i < 6; i += 1) {
      await op(handle.url, COMMENT, 'doSendComment', {
        toId: 'n006',
        commentType: 0,
        content: `第${i}条`,
        fromId: user.ID,
      });
    }
    expect(await comments('n006', 1)).toHaveLength(5);
    expect(await comments('n006', 2)).toHaveLength(1);
    expect(await comments('n006', 3)).toEqual([]);
  });
});

describe('article video', () => {
  it('serves the video of the health-journal video article, whole or by range', async () => {
    const reply = await op(handle.url, NEWS, 'doNewsindex', { page: 1, rows: 5, companyId: '', type: 2 });
    const video = (reply.data as Record<string, unknown>[]).find((a) => a['VIDEOPATH']);
    expect(video?.['VIDEOPATH']).toBe(`${handle.url}/media/video-1.mp4`);

    const whole = await fetch(String(video?.['VIDEOPATH']));
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.length).toBeLessThan(200_000);
    // An mp4 opens with its "ftyp" box.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    const size = bytes.length;
    // Both ends of a byte range are included, so 4-7 is four bytes, and -10 means the last ten. A
    // range that starts at the size lies one past the last byte, so it gets 416, the bare size and
    // no body.
    const cases: [string, number, string, number][] = [
      ['bytes=0-', 206, `bytes 0-${size - 1}/${size}`, size],
      ['bytes=4-7', 206, `bytes 4-7/${size}`, 4],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ];
    for (const [range, status, contentRange, length] of cases) {
      const res = await fetch(String(video?.['VIDEOPATH']), { headers: { Range: range } });
      expect([range, res.status, res.headers.get('content-range')]).toEqual([range, status, contentRange]);
      expect((await res.arrayBuffer()).byteLength).toBe(length);
    }
    // The length alone would not show that the slice starts at the right offset; these four bytes
    // do.
    const box = await fetch(String(video?.['VIDEOPATH']), { headers: { Range: 'bytes=4-7' } });
    expect(Buffer.from(await box.arrayBuffer()).toString('latin1')).toBe('ftyp');
  });

  it('answers 404 for a video it does not hold, and never a file outside its folder', async () => {
    // fetch resolves a plain ../ before sending, so that request arrives outside /media. The
    // encoded slash is left as it is and does reach the media route with the dots in the name.
    for (const name of ['none.mp4', '..%2Fnews.json', '../fixtures/news.json']) {
      expect((await fetch(`${handle.url}/media/${name}`)).status).toBe(404);
    }
  });
});

describe('a news file of its own', () => {
  it('pages through its articles in order', async () => {
    const page = async (n: number) =>
      (await op(long.url, NEWS, 'doNewsindex', { page: n, rows: 5, companyId: '', type: 0 })).data as {
        TITLE: string;
      }[];
    expect((await page(3)).map((item) => item.TITLE)).toEqual(['第10条', '第11条']);
    expect(await page(4)).toEqual([]);
  });
});
