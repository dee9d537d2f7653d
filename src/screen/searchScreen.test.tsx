import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShareComponent } from '../componentWidget/shareComponent';
import { introDisplayKey } from '../data/localStorage';
import { PostModel } from '../model/postModel';
import { SearchResultModel } from '../model/searchResultModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { UtilDataProvider } from '../service/utilDataProvider';
import { AppHarness } from '../testing/appHarness';
import { noHitsMessage, searchDelayMs } from './searchScreen';

const base = 'http://127.0.0.1:8790';
const post = (id: number) =>
  new PostModel({ id, title: `文章 ${id}`, description: '说明', url: `${base}/app/post.aspx?id=${id}` });

interface Pending {
  keyword: string;
  resolve: (result: SearchResultModel) => void;
  reject: (error: Error) => void;
}

let app: AppHarness;
let pending: Pending[];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  pending = [];
  jest
    .spyOn(UtilDataProvider.prototype, 'getSearch')
    .mockImplementation(
      (keyword: string) =>
        new Promise<SearchResultModel>((resolve, reject) => pending.push({ keyword, resolve, reject })),
    );
  app = new AppHarness({ [introDisplayKey]: '{"hasShown":true}' });
  await app.start();
  await act(async () => rootNavigation.navigate('Search'));
  await app.settle();
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
  jest.useRealTimers();
});

async function type(text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), text));
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function answer(index: number, keyword: string, ids: number[]): Promise<void> {
  await act(async () => pending[index].resolve(new SearchResultModel(keyword, ids.map(post))));
}

const titles = () =>
  screen.queryAllByTestId(/^searchResult-\d+$/).map((cell) => cell.props.accessibilityLabel);
const spinning = () => screen.queryByTestId('search-spinner') !== null;

describe('the article search', () => {
  it('sends one request with the whole text 500 ms after the last letter, and lists the answer', async () => {
    await type('身');
    await wait(100);
    await type('身高');
    await wait(100);
    await type('身高的');
    await wait(searchDelayMs - 1);
    expect(pending).toHaveLength(0);
    await wait(1);
    expect(pending.map((p) => p.keyword)).toEqual(['身高的']);
    expect(spinning()).toBe(true);

    await answer(0, '身高的', [24, 21]);
    expect(spinning()).toBe(false);
    expect(titles()).toEqual(['文章 24', '文章 21']);
  });

  it('drops an answer whose keyword differs, leaving the list empty', async () => {
    await type(' 身高');
    await wait(searchDelayMs);
    await answer(0, '身高', [24]);
    expect(titles()).toEqual([]);
    expect(spinning()).toBe(false);
  });

  it('lets only the newest search fill the list and end the spinner', async () => {
    await type('宝宝');
    await wait(searchDelayMs);
    await type('基因');
    await wait(searchDelayMs);
    await answer(1, '基因', [41]);
    expect(titles()).toEqual(['文章 41']);
    await answer(0, '宝宝', [21]);
    expect(titles()).toEqual(['文章 41']);

    // An older answer arriving first neither fills the list nor stops the spinner.
    await type('睡眠');
    await wait(searchDelayMs);
    await type('睡眠习惯');
    await wait(searchDelayMs);
    await answer(2, '睡眠', [33]);
    expect([titles(), spinning()]).toEqual([[], true]);
    await act(async () => pending[3].reject(new Error('timeout')));
    expect([titles(), spinning()]).toEqual([[], false]);
  });

  it('sends nothing for an emptied field, and the emptying ends a running search', async () => {
    await type('宝宝');
    await wait(searchDelayMs);
    await type('');
    await wait(searchDelayMs);
    expect(pending).toHaveLength(1);
    expect(spinning()).toBe(false);
    await answer(0, '宝宝', [21]);
    expect(titles()).toEqual([]);
  });

  it('sends nothing when closed within 500 ms, and drops an answer that comes after closing', async () => {
    await type('宝宝');
    await wait(searchDelayMs);
    await type('基因');
    fireEvent.press(screen.getByTestId('search-back'));
    await wait(searchDelayMs * 4);
    expect(pending).toHaveLength(1);
    await answer(0, '宝宝', [21]);
    expect(screen.queryByTestId('searchScreen')).toBeNull();
  });

  it.each<[string, 'list' | 'empty' | 'failed', (p: Pending) => void]>([
    ['articles found', 'list', (p) => p.resolve(new SearchResultModel('宝宝', [post(21)]))],
    ['an empty list', 'empty', (p) => p.resolve(new SearchResultModel('宝宝', []))],
    ['an answer without "postlist"', 'empty', (p) => p.resolve(new SearchResultModel('宝宝', undefined))],
    ['an answer to another text', 'empty', (p) => p.resolve(new SearchResultModel('宝', [post(21)]))],
    ['a failed search', 'failed', (p) => p.reject(new Error('Network Error'))],
  ])('after %s shows the %s view', async (_name, shown, settle) => {
    await type('宝宝');
    await wait(searchDelayMs);
    // While the search runs, neither the empty nor the failure view.
    expect([screen.queryByTestId('search-empty'), screen.queryByTestId('search-failed')]).toEqual([
      null,
      null,
    ]);
    await act(async () => settle(pending[0]));
    const views = {
      list: titles().length > 0,
      empty: screen.queryByText(noHitsMessage) !== null,
      failed: screen.queryByText('网路连线失败，请稍后再试') !== null,
    };
    expect(views).toEqual({ list: shown === 'list', empty: shown === 'empty', failed: shown === 'failed' });
  });

  it('asks again at a tap on the failure, and an emptied field shows neither view', async () => {
    await type('宝宝');
    await wait(searchDelayMs);
    await act(async () => pending[0].reject(new Error('Network Error')));
    await act(async () => fireEvent.press(screen.getByTestId('search-failed')));
    expect(pending.map((p) => p.keyword)).toEqual(['宝宝', '宝宝']);
    expect(spinning()).toBe(true);
    expect(screen.queryByTestId('search-failed')).toBeNull();
    await answer(1, '宝宝', [21]);
    expect(titles()).toEqual(['文章 21']);

    await type('');
    await wait(searchDelayMs);
    expect([titles(), screen.queryByTestId('search-empty'), screen.queryByTestId('search-failed')]).toEqual([
      [],
      null,
      null,
    ]);
  });

  it('shares an article from its card, and opens it under its title without share', async () => {
    const share = jest.spyOn(ShareComponent, 'shareLink').mockResolvedValue(undefined);
    await type('宝宝');
    await wait(searchDelayMs);
    await answer(0, '宝宝', [21]);
    fireEvent.press(screen.getByTestId('searchResult-0-share'));
    expect(share).toHaveBeenCalledWith({ url: `${base}/app/post.aspx?id=21` });
    expect(rootNavigation.getCurrentRoute()?.name).toBe('Search');

    fireEvent.press(screen.getByTestId('searchResult-0'));
    await app.settle();
    expect(rootNavigation.getCurrentRoute()).toMatchObject({
      name: 'WebPage',
      params: { url: `${base}/app/post.aspx?id=21`, title: '文章 21', isNeedShare: false },
    });
  });
});
