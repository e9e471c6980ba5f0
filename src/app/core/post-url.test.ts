/*
 * Checks the addresses PostUrl holds as fields, with the host cut off so that the rows below
 * compare only path and query.
 */
import { PostUrl } from './post-url';

describe('PostUrl', () => {
  const urls = new PostUrl();
  // host and rootPath are not operations and stay out. The slice cuts by length alone, so a field
  // that did not begin with host would leave a wrong tail and fail the pattern below.
  const tails = Object.entries(urls)
    .filter(([field]) => field !== 'host' && field !== 'rootPath')
    .map(([field, url]) => [field, (url as string).slice(urls.host.length)] as const);

  it('holds the 24 operations on plain HTTP port 8083 under OstrelApp/', () => {
    expect(tails).toHaveLength(24);
    expect(urls.host).toMatch(/^http:\/\/[^/]+:8083\/$/);
    // The end anchor allows one method parameter and nothing after it.
    for (const [, tail] of tails) expect(tail).toMatch(/^OstrelApp\/\w+\/\?method=\w+$/);
  });

  it.each([
    ['loginUrl', 'OstrelApp/loginController/?method=doLogin'],
    ['doGetNewsCommentList', 'OstrelApp/pubCommentController/?method=doGetCommentList'],
    ['doSendNewsComment', 'OstrelApp/pubCommentController/?method=doSendComment'],
    ['updateUserLocation', 'OstrelApp/pubCustomerController/?method=doUpdateLocation'],
    ['doNewsClickGood', 'OstrelApp/clickGoodController/?method=doClickGood'],
    ['doAddOrCancelCollection', 'OstrelApp/pubAirQuality/?method=doAddOrCancelCollection'],
    ['doUpdateDefault', 'OstrelApp/pubAirQuality/?method=doUpdateDefault'],
    ['doGetWeatherCity', 'OstrelApp/pubAirQuality/?method=doGetWeatherCity'],
    ['doRegCutomer', 'OstrelApp/regController/?method=doRegCutomer'],
    ['doSendComplaint', 'OstrelApp/owWyfkController/?method=doSendComplaint'],
  ])('%s is sent as %s', (field, tail) => {
    // A field that is absent yields undefined and fails here.
    expect(new Map(tails).get(field)).toBe(tail);
  });
});
