/*
 * Runs NewsApi over a fake HTTP layer that answers with a given body, and checks both directions.
 * The first group compares the address and the exact body text of each request; the second feeds
 * in well-formed and damaged replies and compares the outcome the caller gets. News pages,
 * articles and comment pages each have their own rule for what counts as usable data, while likes,
 * comments and replies look at none.
 */
import { apiOverHttp } from '../../../testing/fake-http';
import { NewsApi } from './news-api';
import { ApiOutcome } from '../../core/reply-gate';

function apiAnswering(body: unknown) {
  const { api, http } = apiOverHttp(NewsApi, body);
  return { api, sent: http.sent };
}

describe('NewsApi requests', () => {
  // Fields are listed as pairs to fix their order. Some are not arguments of the call but filled
  // in by the API class: newsIndex(3, 2) gives page 3 and type 2, while rows 5 and the empty
  // companyId are added.
  it.each<[string, (api: NewsApi) => Promise<unknown>, string, [string, unknown][]]>([
    [
      'a news page',
      (api) => api.newsIndex(3, 2),
      'owNewsctController/?method=doNewsindex',
      [
        ['page', 3],
        ['rows', 5],
        ['companyId', ''],
        ['type', 2],
      ],
    ],
    [
      'an article',
      (api) => api.newsDetail('', 'n1'),
      'owNewsctController/?method=doGetNewsDetail',
      [
        ['loginId', ''],
        ['newsId', 'n1'],
      ],
    ],
    [
      'a comment page',
      (api) => api.commentList('n1', 2),
      'pubCommentController/?method=doGetCommentList',
      [
        ['id', 'n1'],
        ['page', 2],
        ['rows', 5],
        ['commentType', 0],
      ],
    ],
    [
      'a like',
      (api) => api.clickGood('me', 'n1', 1),
      'clickGoodController/?method=doClickGood',
      [
        ['fromId', 'me'],
        ['toId', 'n1'],
        ['goodType', 0],
        ['isClickGood', 1],
      ],
    ],
    [
      'a comment',
      (api) => api.sendComment('n1', ' 好 ', 'me'),
      'pubCommentController/?method=doSendComment',
      [
        ['toId', 'n1'],
        ['commentType', 0],
        ['content', ' 好 '],
        ['fromId', 'me'],
      ],
    ],
    [
      'a reply',
      (api) => api.sendReply('c1', 'me', '我', 'u2', '同意'),
      'pubCommentController/?method=doSendReply',
      [
        ['commentId', 'c1'],
        ['fromId', 'me'],
        ['fromNick', '我'],
        ['toId', 'u2'],
        ['content', '同意'],
      ],
    ],
  ])('%s goes to its address with its fields in order', async (_name, call, address, fields) => {
    const { api, sent } = apiAnswering({ code: 1 });
    await call(api);
    // Compares JSON text rather than objects, so a changed field order fails too;
    // Object.fromEntries keeps the order of the pairs for these names.
    expect(sent).toEqual([[address, JSON.stringify(Object.fromEntries(fields))]]);
  });
});

describe('NewsApi replies', () => {
  // An article needs an ID that is not missing or empty, but 0 counts as one: of the seven items
  // in the second row only { ID: 0 } stays. PHOTO always comes out as an array holding just the
  // texts of the original, so callers can loop over it without a check.
  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['a list', [{ ID: 'a', PHOTO: ['p'] }], { status: 'ok', data: [{ ID: 'a', PHOTO: ['p'] }] }],
    [
      'items that are not articles, dropped',
      [null, 7, 'x', [], { TITLE: '无号' }, { ID: '' }, { ID: 0 }],
      { status: 'ok', data: [{ ID: 0, PHOTO: [] }] },
    ],
    [
      'pictures that are not a list of addresses',
      [
        { ID: 'a', PHOTO: { length: 3 } },
        { ID: 'b', PHOTO: ['p', null, 3] },
        { ID: 'c', PHOTO: 'p' },
      ],
      {
        status: 'ok',
        data: [
          { ID: 'a', PHOTO: [] },
          { ID: 'b', PHOTO: ['p'] },
          { ID: 'c', PHOTO: [] },
        ],
      },
    ],
  ])('a news page of %s', async (_name, data, outcome) => {
    const { api } = apiAnswering({ code: 1, data });
    expect(await api.newsIndex(1, 0)).toEqual(outcome);
  });

  // Neither item has a PHOTO; the expected form below gains an empty array for each.
  const twoItems = [{ ID: 'a' }, { ID: 'b' }];
  const itemsRead = [
    { ID: 'a', PHOTO: [] },
    { ID: 'b', PHOTO: [] },
  ];
  // For a news page the data decides, not the code: a list is ok even with code 0, and anything
  // else is refused even with code 1. The refusal carries no msg although the server sent one. A
  // body that is itself an array fails instead.
  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['code 0', { code: 0, msg: '失败', data: twoItems }, { status: 'ok', data: itemsRead }],
    ['code as a text', { code: '1', data: twoItems }, { status: 'ok', data: itemsRead }],
    ['no code', { data: [] }, { status: 'ok', data: [] }],
    ['code 1 and data not a list', { code: 1, data: { ID: 'a' } }, { status: 'refused', msg: undefined }],
    ['code 1 and no data', { code: 1, msg: '成功' }, { status: 'refused', msg: undefined }],
    ['code 0 and no data', { code: 0, msg: '失败' }, { status: 'refused', msg: undefined }],
    ['a body that is no reply', [{ code: 1, data: twoItems }], { status: 'failed' }],
  ])('a news page whatever its code: %s', async (_name, body, outcome) => {
    const { api } = apiAnswering(body);
    expect(await api.newsIndex(2, 2)).toEqual(outcome);
  });

  // An article has to be a single record, so a list or missing data fails; a CONTENT of the wrong
  // type only becomes an empty text, and the article still opens.
  it.each<[string, unknown, ApiOutcome<unknown>]>([
    [
      'a body',
      { CONTENT: '<p>x</p>', ISCLICKGOOD: 1 },
      { status: 'ok', data: { CONTENT: '<p>x</p>', ISCLICKGOOD: 1 } },
    ],
    ['a body that is not a text', { CONTENT: 5 }, { status: 'ok', data: { CONTENT: '' } }],
    ['a list', [{ CONTENT: 'x' }], { status: 'failed' }],
    ['no data', undefined, { status: 'failed' }],
  ])('an article of %s', async (_name, data, outcome) => {
    const { api } = apiAnswering({ code: 1, data });
    expect(await api.newsDetail('', 'n1')).toEqual(outcome);
  });

  // A missing COMMENTLIST is an empty page, but one of the wrong type is a failure. Comments
  // without an ID are dropped, whereas a reply needs only to be a record: { CONTENT: '好' } stays
  // without an ID.
  it.each<[string, unknown, ApiOutcome<unknown>]>([
    ['data without COMMENTLIST, an empty page', {}, { status: 'ok', data: [] }],
    [
      'comments and replies that are not records, dropped',
      {
        COMMENTLIST: [
          null,
          { CUSNICK: '无号' },
          { ID: 'c1', REPLYLIST: [null, { CONTENT: '好' }, 'x'] },
          { ID: 'c2' },
        ],
      },
      {
        status: 'ok',
        data: [
          { ID: 'c1', REPLYLIST: [{ CONTENT: '好' }] },
          { ID: 'c2', REPLYLIST: [] },
        ],
      },
    ],
    ['COMMENTLIST that is not a list', { COMMENTLIST: 'x' }, { status: 'failed' }],
    ['data that is a list', [{ ID: 'c1' }], { status: 'failed' }],
    ['no data', undefined, { status: 'failed' }],
  ])('a comment page of %s', async (_name, data, outcome) => {
    const { api } = apiAnswering({ code: 1, data });
    expect(await api.commentList('n1', 1)).toEqual(outcome);
  });

  // Each inner array is one row of arguments, so the last row passes [null] as the data.
  it.each([[undefined], ['x'], [[null]]])(
    'a like, comment or reply succeeds whatever its data (%j)',
    async (data) => {
      const { api } = apiAnswering({ code: 1, data });
      const outcomes = await Promise.all([
        api.clickGood('me', 'n1', 0),
        api.sendComment('n1', 'x', 'me'),
        api.sendReply('c1', 'me', '我', 'u2', 'x'),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['ok', 'ok', 'ok']);
    },
  );
});
