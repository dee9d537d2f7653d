import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LoadMoreState, type GridDelegate, type LoadMoreSettings } from './LoadMoreState';
import { LoadMoreDataProvider, type PageRequest } from './service/loadMoreDataProvider';
import { headerBusy, pullDown } from './testing/pullGesture';

// The list has no real layout under Jest: give it a phone-sized window.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 800)),
    measureFirstChildLayout: jest.fn(box(400, 800)),
    measureItemLayout: jest.fn(box(100, 40)),
  };
});

// Frames are drawn at once, as on a phone, unless a test holds them as a browser would.
const mockFrames = { held: false, pending: [] as (() => void)[] };
jest.mock('./widgetUtils/frameDrawn', () => ({
  afterFrameDrawn: (run: () => void) => {
    if (!mockFrames.held) {
      run();
      return () => undefined;
    }
    mockFrames.pending.push(run);
    return () => {
      mockFrames.pending = mockFrames.pending.filter((waiting) => waiting !== run);
    };
  },
}));

function drawFrame(): void {
  const due = mockFrames.pending;
  mockFrames.pending = [];
  act(() => due.forEach((run) => run()));
}

afterEach(() => {
  mockFrames.held = false;
  mockFrames.pending = [];
});

type Answer = number | Error | (() => Promise<string[]>);

class NumberedProvider extends LoadMoreDataProvider<string> {
  readonly calls: PageRequest[] = [];

  constructor(private readonly answers: Answer[]) {
    super();
  }

  getDataList(request: PageRequest): Promise<string[]> {
    this.calls.push({ ...request });
    const answer = this.answers.shift() ?? 0;
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'function') return answer();
    return Promise.resolve(Array.from({ length: answer }, (_, i) => `item ${request.page * 10 + i + 1}`));
  }
}

const cell = (item: string) => <Text testID={`cell-${item}`}>{item}</Text>;

function List(props: Partial<LoadMoreSettings<string>> & { dataProvider: NumberedProvider }) {
  return <LoadMoreState customizeListItemCell={cell} {...props} />;
}

// Settles the loads and the list's first-layout timers, each round inside act: a round's
// commit may start a timer that would otherwise fire outside it.
async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await new Promise((done) => setTimeout(done, 0));
    });
  }
}

const cover = () => screen.queryByTestId('loadMoreLoadingCover');
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('loadMoreList'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      contentSize: { width: 400, height: 1200 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
const pull = () => pullDown(screen.getByTestId('loadMoreList'));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('LoadMoreState', () => {
  it('covers the list until page 0 of size 10 arrives, then shows its cells in order', async () => {
    let answer!: (items: string[]) => void;
    const provider = new NumberedProvider([() => new Promise((resolve) => (answer = resolve))]);
    render(<List dataProvider={provider} />);

    const coveredWhileLoading = cover() !== null;
    answer(['b', 'a']);
    await flush();

    expect(coveredWhileLoading).toBe(true);
    expect(cover()).toBeNull();
    expect(provider.calls).toEqual([{ page: 0 }]);
    expect(screen.getAllByTestId(/^cell-/).map((c) => c.props.children)).toEqual(['b', 'a']);
  });

  it('pages on at the end of the list until a short page, and a pull starts again from page 0', async () => {
    const provider = new NumberedProvider([10, 4, 10]);
    render(<List dataProvider={provider} />);
    await flush();

    scrollToEnd();
    await flush();
    scrollToEnd();
    await flush();
    const pagesBeforePull = provider.calls.map((c) => c.page);
    await pull();
    await flush();

    expect(pagesBeforePull).toEqual([0, 1]);
    expect(provider.calls.map((c) => c.page)).toEqual([0, 1, 0]);
    expect(headerBusy()).toBe(false);
    expect(screen.queryByTestId('cell-item 11')).toBeNull();
    expect(screen.getByTestId('cell-item 10')).toBeTruthy();
  });

  it('loads nothing more at the end when told not to', async () => {
    const provider = new NumberedProvider([10, 10]);
    render(<List dataProvider={provider} isNeedLoadMore={false} />);
    await flush();

    scrollToEnd();
    await flush();

    expect(provider.calls).toEqual([{ page: 0 }]);
  });

  it('reloads from page 0 whenever its dependencies change, and only then', async () => {
    const provider = new NumberedProvider([10, 10, 3]);
    const view = render(<List dataProvider={provider} dependencies={['a', 1]} />);
    await flush();
    scrollToEnd();
    await flush();

    view.rerender(<List dataProvider={provider} dependencies={['a', 1]} />);
    await flush();
    const beforeChange = provider.calls.length;
    view.rerender(<List dataProvider={provider} dependencies={['b', 1]} />);
    await flush();

    expect(beforeChange).toBe(2);
    expect(provider.calls.map((c) => c.page)).toEqual([0, 1, 0]);
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(3);
  });

  it('asks for page 0 once its first frame is drawn, once for changes made before it, and not when gone before it', async () => {
    mockFrames.held = true;
    const provider = new NumberedProvider([3, 3]);
    const view = render(<List dataProvider={provider} dependencies={['a']} />);
    view.rerender(<List dataProvider={provider} dependencies={['b']} />);
    await flush();
    const beforeFrame = provider.calls.length;
    const coveredBeforeFrame = cover() !== null;
    drawFrame();
    await flush();
    drawFrame();
    await flush();
    expect({ beforeFrame, coveredBeforeFrame, pages: provider.calls.map((c) => c.page) }).toEqual({
      beforeFrame: 0,
      coveredBeforeFrame: true,
      pages: [0],
    });
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(3);

    const gone = new NumberedProvider([3]);
    render(<List dataProvider={gone} />).unmount();
    drawFrame();
    await flush();
    expect(gone.calls).toEqual([]);
  });

  it('ends a failed load without its cover, and a pull then loads', async () => {
    const provider = new NumberedProvider([new Error('offline'), 2]);
    render(<List dataProvider={provider} emptyDataView={() => <Text testID="nothingYet">暂无资料</Text>} />);
    await flush();

    const afterFailure = [cover(), screen.queryByTestId('nothingYet') !== null];
    await pull();
    await flush();

    expect(afterFailure).toEqual([null, true]);
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(2);
    expect(screen.queryByTestId('nothingYet')).toBeNull();
  });

  it.each([
    ['its own empty view', () => <Text testID="nothingYet">暂无资料</Text>, 'nothingYet'],
    ['a box 1 high by default', undefined, 'loadMoreEmptyBox'],
  ])('shows %s while no item is loaded', async (_label, emptyDataView, shown) => {
    render(<List dataProvider={new NumberedProvider([0])} emptyDataView={emptyDataView} />);
    await flush();

    expect(screen.queryAllByTestId(/^cell-/)).toEqual([]);
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (!emptyDataView) expect(screen.getByTestId(shown).props.style).toEqual({ height: 1 });
  });

  it.each<[string, GridDelegate | null, (number | string)[][]]>([
    ['a plain list', null, []],
    [
      'a grid of 3 columns',
      { crossAxisCount: 3, crossAxisSpacing: 6, mainAxisSpacing: 8, childAspectRatio: 0.8 },
      [
        [0, 4, 0, 0.8],
        [2, 2, 0, 0.8],
        [4, 0, 0, 0.8],
        [0, 4, 8, 0.8],
      ],
    ],
  ])('lays the cells out as %s', async (_label, gridDelegate, expected) => {
    const provider = new NumberedProvider([gridDelegate ? expected.length : 3]);
    render(<List dataProvider={provider} gridDelegate={gridDelegate} />);
    await flush();

    const layouts = screen.queryAllByTestId('loadMoreGridCell').map((frame) => {
      const { marginLeft, marginRight, marginTop, aspectRatio } = frame.props.style;
      return [marginLeft, marginRight, marginTop, aspectRatio];
    });

    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(gridDelegate ? expected.length : 3);
    expect(layouts).toEqual(expected);
  });

  it('has a bar only with a title', async () => {
    const provider = new NumberedProvider([1, 1]);
    const view = render(<List dataProvider={provider} title="订单" />);
    await flush();
    const withTitle = screen.queryByText('订单') !== null;
    view.rerender(<List dataProvider={new NumberedProvider([1])} />);
    await flush();

    expect([withTitle, screen.queryByTestId('loadMoreTitleBar')]).toEqual([true, null]);
  });
});
