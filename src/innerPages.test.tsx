import { act, fireEvent, screen } from '@testing-library/react-native';

import { BottomTabBarBloc } from './bloc/bottom_tab_bar_bloc';
import { GoToIndexAndTab } from './bloc/bottom_tab_bar_event';
import { UserAuthResponse } from './model/userAuthResponse';
import { UserModel } from './model/userModel';
import { rootNavigation } from './navigation/navigationRef';
import { setBackendBaseAddressForTests } from './service/backendAddress';
import { RelationshipDataProvider } from './service/relationshipDataProvider';
import { AppHarness } from './testing/appHarness';

const base = 'http://127.0.0.1:8790';
let app: AppHarness;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  jest.spyOn(RelationshipDataProvider.sharedInstance(), 'relastionshipList').mockResolvedValue([]);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

/** The selected bottom tab's title, then the selected inner tab's title (hidden pages are left out). */
function selectedTitles(): string[] {
  const selected = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
  const titles = (prefix: string) =>
    selected
      .filter((tab) => String(tab.props.testID).startsWith(prefix))
      .map((tab) => String(tab.props.accessibilityLabel));
  return [...titles('bottomTab-'), ...titles('innerTab-')];
}

async function tap(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await app.settle();
}

const user = new UserModel({ id: 1, name: 'A', relationshipId: '0', token: 't' });

async function openWebPage(): Promise<void> {
  await act(async () =>
    rootNavigation.navigate('WebPage', { url: `${base}/app/about.aspx`, isNeedShare: false }),
  );
}

type Road = (app: AppHarness) => Promise<void>;

const roads: [string, Road][] = [
  [
    'pushing and closing a web page',
    async () => {
      await openWebPage();
      await act(async () => rootNavigation.goBack());
    },
  ],
  [
    '"PopToRoot" from a web page',
    async () => {
      await openWebPage();
      const view = screen.getAllByTestId('basicWebView-page', { includeHiddenElements: true }).at(-1);
      const data = JSON.stringify({ channel: 'PopToRoot', message: 'pop' });
      await act(async () => view?.props.onMessage({ nativeEvent: { data, url: view.props.source.uri } }));
    },
  ],
  [
    'a re-tap on the tab',
    async () => {
      const shown = screen
        .getAllByRole('tab')
        .find(
          (tab) =>
            String(tab.props.testID).startsWith('bottomTab-') && tab.props.accessibilityState?.selected,
        );
      await tap(String(shown?.props.testID));
    },
  ],
];

describe('inner pages keep their place', () => {
  it.each(roads)('on Explore, after %s', async (_road, road) => {
    await app.start();
    await tap('bottomTab-1');
    await tap('innerTab-2');
    await road(app);
    await app.settle();
    expect(selectedTitles()).toEqual(['探索', '基因新知']);
  });

  it.each(roads)('on My, after %s', async (_road, road) => {
    await app.start();
    await app.signIn(user);
    await tap('bottomTab-4');
    await tap('innerTab-1');
    await road(app);
    await app.settle();
    expect(selectedTitles()).toEqual(['个人', '购买记录']);
  });

  it("after a guest's log-in prompt is closed, and after a successful log-in", async () => {
    await app.start();
    await tap('bottomTab-1');
    await tap('innerTab-1');
    await tap('bottomTab-4');
    expect(screen.getByTestId('loginScreen')).toBeTruthy();
    await tap('loginScreen-close');
    expect(selectedTitles()).toEqual(['探索', '育儿发现']);

    await tap('bottomTab-2');
    fireEvent.changeText(screen.getByTestId('loginScreen-account'), '13800138000');
    fireEvent.changeText(screen.getByTestId('loginScreen-password'), 'abc123');
    app.calls.answer(new UserAuthResponse({ success: true, usermodel: user }));
    await tap('loginScreen-logIn');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByTestId('loginScreen')).toBeNull();
    expect(selectedTitles()).toEqual(['探索', '育儿发现']);
  });

  it('a real tab change opens inner page 0; a switch naming an inner page opens it, also on the tab shown', async () => {
    await app.start();
    await app.signIn(user);
    await tap('bottomTab-4');
    await tap('innerTab-2');
    await tap('bottomTab-0');
    await tap('bottomTab-4');
    expect(selectedTitles()).toEqual(['个人', '基本信息']);

    const bar = app.registry.get(BottomTabBarBloc);
    await act(async () => bar.add(new GoToIndexAndTab(4, 2)));
    await app.settle();
    expect(selectedTitles()).toEqual(['个人', '检测记录']);
    await act(async () => bar.add(new GoToIndexAndTab(1, 1)));
    await app.settle();
    expect(selectedTitles()).toEqual(['探索', '育儿发现']);
  });

  it('releases an inner page that is left, on Record and My', async () => {
    await app.start();
    await app.signIn(user);
    for (const bottomTab of ['bottomTab-2', 'bottomTab-4']) {
      await tap(bottomTab);
      await tap('innerTab-1');
      await tap('innerTab-0');
      expect(screen.queryByTestId('innerPage-1', { includeHiddenElements: true })).toBeNull();
    }
  });

  it('keeps the embedded pages of Explore mounted once shown, hidden from touch and from the accessibility tree', async () => {
    await app.start();
    await tap('bottomTab-1');
    expect(screen.queryByTestId('innerPage-1', { includeHiddenElements: true })).toBeNull();
    await tap('innerTab-1');
    await tap('innerTab-0');
    const hidden = screen.getByTestId('innerPage-1', { includeHiddenElements: true });
    expect(hidden.props).toMatchObject({ pointerEvents: 'none', accessibilityElementsHidden: true });
    expect(screen.queryByTestId('innerPage-1')).toBeNull();
    expect(screen.getByTestId('innerPage-0').props.pointerEvents).toBe('auto');
  });
});
