import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { SwitchRelationShipEvent } from '../bloc/authentication_event';
import { Authenticated } from '../bloc/authentication_state';
import { Palette } from '../AppTheme';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { RelationshipDataProvider } from '../service/relationshipDataProvider';
import { AppHarness } from '../testing/appHarness';

const user = new UserModel({
  id: 1001,
  userid: '13800138000',
  name: '王小明',
  gender: '男',
  age: '34',
  birthday: '1990-01-01',
  ssid: '110101199001011234',
  email: 'xm@example.com',
  address: '北京市东城区东长安街1号',
  mobile: '13800138000',
  relationshipName: '本人',
  relationshipId: '0',
  token: 'tok-a',
});

let app: AppHarness;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  jest.spyOn(RelationshipDataProvider.sharedInstance(), 'relastionshipList').mockResolvedValue([]);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function openMy(signedIn = user): Promise<void> {
  await app.start();
  await app.signIn(signedIn);
  await app.press('bottomTab-4');
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const topRoute = () => (rootNavigation.getRootState()?.routes ?? []).at(-1);
const selectedInnerTab = () =>
  [0, 1, 2].find((i) => screen.getByTestId(`innerTab-${i}`).props.accessibilityState.selected);

describe('the My tab', () => {
  it('shows the banner, the badge and the three inner pages, the profile first', async () => {
    await openMy();

    expect(text('userInfoSection-name')).toBe('王小明 (男) ');
    expect(text('userInfoSection-age')).toBe('34');
    expect(text('userInfoSection-birthday')).toBe('1990-01-01');
    expect(within(screen.getByTestId('relationBadge')).getByText('本人')).toBeTruthy();
    expect([0, 1, 2].map((i) => screen.getByTestId(`innerTab-${i}`).props.accessibilityLabel)).toEqual([
      '基本信息',
      '购买记录',
      '检测记录',
    ]);
    expect(selectedInnerTab()).toBe(0);
    expect(screen.queryByTestId('myScreen-loading')).toBeNull();
  });

  it.each<[string, Partial<UserModel>, string, string, string]>([
    [
      'no name, gender or birthday',
      { name: undefined, gender: undefined, birthday: undefined },
      ' () ',
      '',
      '本人',
    ],
    ['no relation word', { relationshipName: undefined }, '王小明 (男) ', '1990-01-01', ''],
    ['an empty token', { token: '' }, '王小明 (男) ', '1990-01-01', '本人'],
  ])('a user with %s', async (_name, changes, first, third, badge) => {
    await openMy(user.copyWith(changes));

    expect(text('userInfoSection-name')).toBe(first);
    expect(text('userInfoSection-birthday')).toBe(third);
    expect(within(screen.getByTestId('relationBadge')).getByText(badge)).toBeTruthy();
    expect(screen.getByTestId('userInfoSection-switch')).toBeTruthy();
    expect(screen.getByTestId('userInfoSection-logOut')).toBeTruthy();
  });

  it('covers itself while a switch runs, with the held user still shown, and follows the new user', async () => {
    await openMy();
    let answer: (response: UserAuthResponse) => void = () => undefined;
    app.calls.switchRelationship = () => new Promise((resolve) => (answer = resolve));

    await act(async () => app.auth.add(new SwitchRelationShipEvent('11')));

    expect(screen.getByTestId('myScreen-loading')).toBeTruthy();
    // Still drawn beneath the cover, but out of screen readers' reach while it lies there.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('userInfoSection-name', hidden).props.children).toBe('王小明 (男) ');
    expect(screen.getByTestId('userInfoScreen-empty', hidden)).toBeTruthy();
    expect(screen.queryByTestId('userInfoSection-name')).toBeNull();

    await act(async () =>
      answer(
        new UserAuthResponse({
          success: true,
          usermodel: user.copyWith({ relationshipName: '儿子', relationshipId: '11' }),
        }),
      ),
    );
    await app.settle();

    expect(app.auth.state).toBeInstanceOf(Authenticated);
    expect(screen.queryByTestId('myScreen-loading')).toBeNull();
    expect(within(screen.getByTestId('relationBadge')).getByText('儿子')).toBeTruthy();
  });

  it('opens inner page 0 on every arrival from another tab', async () => {
    await openMy();
    await app.press('innerTab-2');
    expect(selectedInnerTab()).toBe(2);

    await app.press('bottomTab-0');
    await app.press('bottomTab-4');

    expect(selectedInnerTab()).toBe(0);
  });

  it('the Record tab shows the same banner and badge', async () => {
    await app.start();
    await app.signIn(user);
    await app.press('bottomTab-2');

    expect(
      within(screen.getByTestId('recordScreen')).getByTestId('userInfoSection-name').props.children,
    ).toBe('王小明 (男) ');
    expect(within(screen.getByTestId('recordScreen')).getByText('本人')).toBeTruthy();
  });
});

describe('the bar and the badge laid over the My and Record tabs', () => {
  const flat = (node: { props: { style?: unknown } }): TextStyle =>
    StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
  const drawerIsOpen = () => {
    const history = (rootNavigation.getRootState()?.routes[0]?.state?.history ?? []) as { type: string }[];
    return history.some((entry) => entry.type === 'drawer');
  };

  it.each([
    ['My', 4, 'myScreen', '个人', Palette.grey700, Palette.grey700],
    ['Record', 2, 'recordScreen', '记录', 'rgba(0, 0, 0, 0.87)', 'rgba(0, 0, 0, 0.87)'],
  ])(
    '%s: a transparent bar with its title and the menu, the badge under it, the banner below',
    async (_tab, tabIndex, pageId, title, titleColor, iconColor) => {
      await app.start();
      await app.signIn(user);
      await app.press(`bottomTab-${tabIndex}`);
      const page = within(screen.getByTestId(pageId));

      const bar = page.getByTestId('transparentAppBar');
      expect(flat(bar)).toMatchObject({
        position: 'absolute',
        top: 0,
        height: 80,
        backgroundColor: 'transparent',
      });
      const heading = within(bar).getByRole('header');
      expect(heading.props.children).toBe(title);
      expect(flat(heading).color).toBe(titleColor);
      const menu = within(bar).getByRole('button', { name: '打开选单' });
      expect(within(menu).UNSAFE_getByProps({ name: 'menu' }).props.color).toBe(iconColor);

      // Right-aligned just below the bar, rounded on its left side, white on blue.
      const badge = page.getByTestId('relationBadge');
      expect(flat(badge)).toMatchObject({
        position: 'absolute',
        top: 80,
        right: 0,
        backgroundColor: Palette.blue,
        borderTopLeftRadius: 13,
        borderBottomLeftRadius: 13,
      });
      expect(flat(badge).borderTopRightRadius).toBeUndefined();
      expect(flat(within(badge).getByText('本人'))).toMatchObject({ color: '#FFFFFF', textAlign: 'center' });
      // The banner starts under the badge, so the badge never lies over its controls.
      const column = page.UNSAFE_getByProps({ role: 'main' });
      expect(flat(column).paddingTop).toBeGreaterThanOrEqual(80 + 26);
      expect(within(column).getByTestId('userInfoSection')).toBeTruthy();

      await act(async () => fireEvent.press(menu));
      expect(drawerIsOpen()).toBe(true);
    },
  );
});

describe('the banner’s controls', () => {
  it('the switch control opens the picker in switch mode', async () => {
    await openMy();
    await app.press('userInfoSection-switch');
    expect(topRoute()).toMatchObject({ name: 'RelationshipBook', params: { isSwitchModel: true } });
  });

  it('log-out asks first: cancel keeps the user, yes signs out and leaves only the empty band', async () => {
    await openMy();

    await app.press('userInfoSection-logOut');
    expect(screen.getByText('立即退出?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    await app.settle();
    expect(app.auth.state).toBeInstanceOf(Authenticated);

    await app.press('userInfoSection-logOut');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await app.settle();

    expect(app.auth.state.toString()).toBe('Unauthenticated');
    expect(app.auth.authedUser).toBeNull();
    const band = screen.getByTestId('userInfoSection-empty', { includeHiddenElements: true });
    expect(band.props.style).toEqual({ height: 80 });
    expect(screen.queryByTestId('userInfoSection-switch', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the profile page', () => {
  it('lists the account data under its labels and opens the two screens', async () => {
    await openMy(user.copyWith({ ssid: undefined }));

    const rows = [0, 1, 2, 3, 4, 5, 6].map((i) =>
      within(screen.getByTestId(`userInfoScreen-row-${i}`))
        .getAllByText(/.*/)
        .map((node) => node.props.children),
    );
    expect(rows).toEqual([
      ['王小明', '13800138000'],
      ['年龄', '34'],
      ['性别', '男'],
      ['证件号码', ''],
      ['电子信箱', 'xm@example.com'],
      ['通讯地址', '北京市东城区东长安街1号'],
      ['电话', '13800138000'],
    ]);

    await app.press('userInfoScreen-password');
    expect(topRoute()?.name).toBe('UpdatePassword');
    await act(async () => rootNavigation.goBack());

    await app.press('userInfoScreen-edit');
    expect(topRoute()?.name).toBe('AccountInfoEditing');
    expect((topRoute()?.params as { infoForEdit: UserModel }).infoForEdit).toBe(app.auth.currentAuthedUser);
  });
});
