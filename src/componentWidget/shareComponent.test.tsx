/*
 * Checks the shared view helpers through what they render and which callbacks they run. Cases that
 * depend on the platform set an override before rendering, since the look is chosen from it, and
 * the shared cleanup takes it back. Dialog cases mount a DialogHost first, open the sheet inside
 * act and then press what appears. Cart cases drive the button through a small fixture that
 * publishes a state and a size together, and the app bar is tried both inside a real navigator and
 * alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Subject } from 'rxjs';

import {
  CartCalculating,
  type CartManagerState,
  CartReady,
  UninitializedCartManagerState,
} from '../bloc/cart_manager_state';
import { CartModel } from '../model/cartModel';
import { cartOf, sampleEntry } from '../testing/shopFixtures';
import { setPlatformOverrideForTests } from '../platform/platform';
import { DialogHost, dismissAllDialogsForTests } from '../widgetUtils/dialogHost';
import type { CartIconSource } from './cartIconButton';
import { ShareComponent } from './shareComponent';

type Look = 'ios' | 'android';

// Some cases leave their sheet unanswered, so open dialogs are dismissed here, inside act because
// that can update a mounted host. The platform override is set outside the rendered tree and would
// otherwise carry over into the next test.
afterEach(() => {
  act(() => dismissAllDialogsForTests());
  setPlatformOverrideForTests(null);
});

describe('showCameraAlbumActionSheet', () => {
  type Way = 'camera' | 'album' | 'cancel' | 'barrier' | 'back';
  // Each entry is a function so that its query runs only once the sheet is on screen.
  const press: Record<Way, () => void> = {
    camera: () => fireEvent.press(screen.getByText('相机扫码')),
    album: () => fireEvent.press(screen.getByText('相簿读码')),
    cancel: () => fireEvent.press(screen.getByText('取消')),
    barrier: () => fireEvent.press(screen.getByTestId('dialog-barrier')),
    back: () => fireEvent(screen.getByTestId('dialogHost'), 'requestClose'),
  };

  // Leaving without a choice has to complete with undefined, not reject. Cancel is tried only for
  // the iOS look, which alone has that button, and the back request only for the Android one.
  it.each<[Look, Way, 0 | 1 | undefined]>([
    ['ios', 'camera', 0],
    ['ios', 'album', 1],
    ['ios', 'cancel', undefined],
    ['ios', 'barrier', undefined],
    ['android', 'camera', 0],
    ['android', 'album', 1],
    ['android', 'barrier', undefined],
    ['android', 'back', undefined],
  ])('%s: %s completes with %p', async (look, way, expected) => {
    setPlatformOverrideForTests(look);
    // The iOS rows run in the overlay container and the Android rows in the modal one, where the
    // back request is sent as requestClose.
    render(<DialogHost container={look === 'ios' ? 'overlay' : 'modal'} />);
    let choice: Promise<0 | 1 | undefined> = Promise.resolve(undefined);
    // The braces matter: the callback returns nothing, so act does not wait for a promise that
    // settles only after the press below.
    act(() => {
      choice = ShareComponent.showCameraAlbumActionSheet('选择扫码方式', '相机扫码', '相簿读码');
    });
    act(press[way]);
    await expect(choice).resolves.toBe(expected);
  });

  it.each<[Look, boolean]>([
    ['ios', true],
    ['android', false],
  ])('%s: shows the title: %p, and a cancel button only with it', (look, titled) => {
    setPlatformOverrideForTests(look);
    render(<DialogHost />);
    // The void operator keeps the pending promise from act, which would otherwise wait for a sheet
    // that nobody answers here.
    act(() => void ShareComponent.showCameraAlbumActionSheet('选择扫码方式', '相机扫码', '相簿读码'));
    expect(screen.queryByText('选择扫码方式') !== null).toBe(titled);
    expect(screen.queryByText('取消') !== null).toBe(titled);
    expect(screen.getByText('相机扫码')).toBeTruthy();
  });
});

describe('loadingIndicator', () => {
  // Only iOS with decoration draws the panel; the background colour has to arrive in all four
  // cases.
  it.each<[Look, boolean, boolean]>([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
    ['android', false, false],
  ])('%s with decoration %p draws the panel: %p', (look, withDecoration, panel) => {
    setPlatformOverrideForTests(look);
    render(ShareComponent.loadingIndicator({ backgroundColor: '#FFFFFF', withDecoration }));
    expect(screen.queryByTestId('loadingIndicator-panel') !== null).toBe(panel);
    expect(StyleSheet.flatten(screen.getByTestId('loadingIndicator').props.style).backgroundColor).toBe(
      '#FFFFFF',
    );
  });

  it('is a blue circular spinner outside iOS', () => {
    setPlatformOverrideForTests('android');
    render(ShareComponent.loadingIndicator());
    expect(screen.getByTestId('loadingIndicator-spinner').props.color).toBe('#2196F3');
  });
});

/**
 * Stands in for the cart as the button sees it: a current state, a current size and a stream of
 * later states.
 */
class FixtureCart implements CartIconSource {
  /**
   * A plain Subject replays nothing, so the tests render the button first and publish afterwards;
   * a state published earlier would be seen only through the state field.
   */
  private readonly states = new Subject<CartManagerState>();
  state: CartManagerState = new UninitializedCartManagerState();
  currentCartSize = 0;

  get stream() {
    return this.states.asObservable();
  }

  /**
   * Both fields are set before the stream emits, so a listener that reads them during the emission
   * sees the state and size that belong together.
   */
  publish(state: CartManagerState, size: number): void {
    this.state = state;
    this.currentCartSize = size;
    this.states.next(state);
  }
}

describe('cartIconButton', () => {
  // Quantities 2 and 3 make the 5 that the ready case expects: the badge counts pieces, not the
  // two entries.
  const twoLines = () => cartOf(sampleEntry(1, 2), sampleEntry(2, 3));

  // The calculating and not-yet-loaded rows publish size 5 and still expect no badge, which shows
  // that the state decides and not the size alone.
  it.each<[string, string | null, () => CartManagerState, number]>([
    ['ready with quantities 2 and 3', '5', () => new CartReady(twoLines()), 5],
    ['ready and empty', null, () => new CartReady(cartOf()), 0],
    ['ready without an entry list', null, () => new CartReady(CartModel.fromJson({})), 0],
    ['calculating', null, () => new CartCalculating(), 5],
    ['not yet loaded', null, () => new UninitializedCartManagerState(), 5],
  ])('%s shows the badge %p', (_name, badge, makeState, size) => {
    const cart = new FixtureCart();
    render(ShareComponent.cartIconButton(cart, () => undefined));
    act(() => cart.publish(makeState(), size));
    if (badge === null) expect(screen.queryByTestId('cartBadge')).toBeNull();
    else expect(screen.getByTestId('cartBadge')).toHaveTextContent(badge);
  });

  it('is drawn again on every cart state and runs its action on a press', () => {
    const cart = new FixtureCart();
    const open = jest.fn();
    render(ShareComponent.cartIconButton(cart, open));
    act(() => cart.publish(new CartReady(twoLines()), 5));
    // The size stays 5 here, so only the change of state can remove the badge; the next publish
    // has to bring it back with the new number.
    act(() => cart.publish(new CartCalculating(), 5));
    expect(screen.queryByTestId('cartBadge')).toBeNull();
    act(() => cart.publish(new CartReady(cartOf(sampleEntry(3, 4))), 4));
    expect(screen.getByTestId('cartBadge')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('cartIconButton'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('transparentAppBar', () => {
  type Params = { First: undefined; Second: undefined };
  // The navigator's own header is switched off below, so a back arrow can come only from the app
  // bar under test.
  const Stack = createNativeStackNavigator<Params>();

  function FirstPage({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) {
    return (
      <View>
        {ShareComponent.transparentAppBar({ title: 'Velunna' })}
        <Pressable testID="goSecond" onPress={() => navigation.navigate('Second')} />
      </View>
    );
  }

  it('gives a pushed page the back arrow and the first page none', () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={FirstPage} />
          <Stack.Screen name="Second">{() => ShareComponent.transparentAppBar()}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('Velunna')).toBeTruthy();
    expect(screen.queryByTestId('appBar-back')).toBeNull();
    fireEvent.press(screen.getByTestId('goSecond'));
    // getByTestId throws unless exactly one element matches, so this also proves that the pushed
    // page has an arrow. Its absence afterwards shows that the press went back.
    fireEvent.press(screen.getByTestId('appBar-back'));
    expect(screen.queryByTestId('appBar-back')).toBeNull();
  });

  it('puts the given leading view in a tap area that runs the leading action, else the drawer button', () => {
    const back = jest.fn();
    const openDrawer = jest.fn();
    const { rerender } = render(
      ShareComponent.transparentAppBar({
        leading: <Text>返回</Text>,
        leadingActin: back,
        onOpenDrawer: openDrawer,
      }),
    );
    // The text has no handler of its own; the press climbs to the tap area around it, which has to
    // run the leading action.
    fireEvent.press(screen.getByText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
    // A drawer action was given as well, so the missing menu button shows that the leading view
    // takes precedence. The rerender without a leading view then brings the menu button out.
    expect(screen.queryByTestId('appBar-menu')).toBeNull();
    rerender(ShareComponent.transparentAppBar({ onOpenDrawer: openDrawer }));
    fireEvent.press(screen.getByTestId('appBar-menu'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    // Flattening merges a style array into one object, and toMatchObject ignores style keys not
    // listed here.
    expect(StyleSheet.flatten(screen.getByTestId('transparentAppBar').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      height: 80,
      backgroundColor: 'transparent',
    });
  });
});

describe('tapToResignScreen', () => {
  it('hides the keyboard on a tap that no control takes, and leaves the controls their taps', () => {
    // The spy replaces the real call with an empty one, so only the number of calls is observed.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const pressed = jest.fn();
    render(
      ShareComponent.tapToResignScreen(
        <Pressable testID="inner" onPress={pressed}>
          <Text>按钮</Text>
        </Pressable>,
      ),
    );
    // The inner press comes first, while the dismiss count is still 0; the press on the
    // surrounding area then has to raise it to exactly 1.
    fireEvent.press(screen.getByTestId('inner'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tapToResign'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
