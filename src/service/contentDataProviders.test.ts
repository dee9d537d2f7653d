/** @jest-environment node */
import { withTestServer } from '../testing/withTestServer';
import { ApiService } from './apiService';
import { BannerDataProvider } from './bannerDataProvider';
import { jsonAnswer, textAnswer } from './testServer';
import { UtilDataProvider } from './utilDataProvider';

const bannerPath = '/api/ad/GetBannerList';
const searchPath = '/api/post/GetSearchPostList';
const server = withTestServer();

describe('the banner list', () => {
  it('gets the bare array, in its order', async () => {
    server().answer(bannerPath, jsonAnswer([{ bannerid: '2', name: 'b' }, { bannerid: '1' }]));
    const list = await BannerDataProvider.sharedInstance().getBannerList();
    expect(server().requests[0]).toMatchObject({ method: 'GET', url: bannerPath, body: '' });
    expect(list.map((b) => b.bannerid)).toEqual(['2', '1']);
  });

  it.each([
    ['a numeric bannerid anywhere in the list', jsonAnswer([{ bannerid: '1' }, { bannerid: 2 }])],
    ['an envelope instead of an array', jsonAnswer({ success: true, data: [] })],
    ['an element that is not an object', jsonAnswer([null])],
    ['a status of 503', jsonAnswer([], 503)],
    ['a body that is not JSON', textAnswer('<html>')],
  ])('fails on %s', async (_name, answer) => {
    server().answer(bannerPath, answer);
    await expect(BannerDataProvider.sharedInstance().getBannerList()).rejects.toThrow();
  });
});

describe('the article search', () => {
  it('posts the keyword as JSON and reads the answer', async () => {
    ApiService.userToken = 'tok-9';
    server().answer(searchPath, jsonAnswer({ keyword: '身高', postlist: [{ id: 24, title: '身高' }] }));
    const result = await UtilDataProvider.sharedInstance().getSearch('身高');
    expect(server().requests[0]).toMatchObject({
      method: 'POST',
      url: searchPath,
      body: '{"keyword":"身高"}',
    });
    expect(server().requests[0].headers.authorization).toBe('Bearer tok-9');
    expect(result.postlist?.[0].id).toBe(24);
  });

  it('takes a status below 500 as an answer', async () => {
    server().answer(searchPath, jsonAnswer({ success: false, msg: 'no' }, 404));
    const result = await UtilDataProvider.sharedInstance().getSearch('x');
    expect(result.keyword).toBeUndefined();
  });

  it.each([
    ['a status of 500', jsonAnswer({ keyword: 'x' }, 500)],
    ['an answer that is an array', jsonAnswer([])],
    ['an article that fails to parse', jsonAnswer({ keyword: 'x', postlist: [{ id: 'one' }] })],
  ])('fails on %s', async (_name, answer) => {
    server().answer(searchPath, answer);
    await expect(UtilDataProvider.sharedInstance().getSearch('x')).rejects.toThrow();
  });
});
