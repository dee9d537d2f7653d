/*
 * Drives the whole app through its harness and checks the Explore tab: which inner page is in
 * front, which address it loads, and what happens on leaving the tab and coming back. The tests
 * open the tab, press by test ID and read the outcome through `shownPage` or the root navigator.
 * `tap` lets the app settle after its press, so what is read next is the state after the reaction.
 * Backend address and harness are set up before each test and undone after it.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { introDisplayKey } from '../data/localStorage';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { AppHarness } from '../testing/appHarness';

const base = 'http://127.0.0.1:8790';
let app: AppHarness;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  app = new AppHarness({ [introDisplayKey]: '{"hasShown":true}' });
  await app.start();
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

/**
 * The lookup is limited to the Explore page, so an `innerTab-1` mounted by another screen cannot
 * make it ambiguous.
 */
async function tap(testID: string): Promise<void> {
  fireEvent.press(within(screen.getByTestId('exploreScreen')).getByTestId(testID));
  await app.settle();
}

/** The shown inner page's title and its web page's address. */
function shownPage(): [string, string] {
  const page = screen.getByTestId('exploreScreen');
  const tab = within(page)
    .getAllByRole('tab')
    .find((t) => t.props.accessibilityState?.selected);
  // Visited pages stay mounted, put aside; the one in front is the view no kept-aside page holds.
  const views = within(page)
    .getAllByTestId('basicWebView-page', { includeHiddenElements: true })
    .filter((view) => !putAside(view));
  // Fails when no page or more than one is in front, so `views[0]` below is the only candidate.
  expect(views).toHaveLength(1);
  return [String(tab?.props.accessibilityLabel), String(views[0].props.source.uri)];
}

/**
 * Climbs from the element to the root, because the marks may sit on any ancestor. Both must be on
 * the same node; one of them alone does not count.
 */
function putAside(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.pointerEvents === 'none' && node.props.accessibilityElementsHidden === true) return true;
  }
  return false;
}

async function openExplore(): Promise<void> {
  fireEvent.press(screen.getByTestId('bottomTab-1'));
  await app.settle();
}

describe('the Explore tab', () => {
  it('shows its three pages, one at a time, for a guest too', async () => {
    await openExplore();
    expect(shownPage()).toEqual(['热门文章', `${base}/app/news.aspx?c=hot`]);
    await tap('innerTab-1');
    expect(shownPage()).toEqual(['育儿发现', `${base}/app/news.aspx?c=hotnew`]);
    await tap('innerTab-2');
    expect(shownPage()).toEqual(['基因新知', `${base}/app/news.aspx?c=hotview`]);
  });

  // Leaves from the third page on purpose: a selection that was kept would show as "基因新知" here.
  it('comes back on "热门文章" after another tab', async () => {
    await openExplore();
    await tap('innerTab-2');
    fireEvent.press(screen.getByTestId('bottomTab-0'));
    await app.settle();
    await openExplore();
    expect(shownPage()[0]).toBe('热门文章');
  });

  it('opens the search from its box, and the search goes back to the same page', async () => {
    await openExplore();
    await tap('innerTab-1');
    await tap('explore-searchBar');
    expect(rootNavigation.getCurrentRoute()?.name).toBe('Search');
    fireEvent.press(screen.getByTestId('search-back'));
    // Lets the updates started by the press finish before the route is read.
    await act(async () => undefined);
    expect(rootNavigation.getCurrentRoute()?.name).toBe('Tabs');
    expect(shownPage()[0]).toBe('育儿发现');
  });
});
