import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { LoggedIn } from '../bloc/authentication_event';
import { LoadingData } from '../bloc/authentication_state';
import { BottomTabBarBloc } from '../bloc/bottom_tab_bar_bloc';
import { CartManagerBloc } from '../bloc/cart_manager_bloc';
import { LocalStorage } from '../data/localStorage';
import type { BlocRegistry } from '../lib/bloc/registry';
import { createAppRegistry, MyApp } from '../main';
import { preloadLazyScreens } from '../navigation/lazyScreen';
import { CartModel } from '../model/cartModel';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import {
  createFakeConnectivityMonitor,
  setConnectivityMonitorForTests,
  type ConnectivityReport,
} from '../platform/connectivity';
import { setBannerListForTests } from '../service/bannerDataProvider';
import {
  createMemoryPreferences,
  setPreferencesStoreForTests,
  type MemoryPreferences,
} from '../platform/preferences';
import { createMemorySecureTextStore, setSecureTextStoreForTests } from '../platform/secureStore';
import { dismissAllDialogsForTests } from '../widgetUtils/dialogHost';
import { ToastUtils } from '../widgetUtils/toastUtils';
import { ScriptedAccountCalls } from './scriptedAccountCalls';

// Screens off the start path load on first opening. Loaded while the test file is read, they open
// in one pass, and no test's time goes to loading them.
preloadLazyScreens().catch(() => undefined);

/** The whole app over memory stores and scripted account calls. */
export class AppHarness {
  /**
   * Queue answers here before the app makes an account call: with an empty script the call
   * rejects.
   */
  readonly calls = new ScriptedAccountCalls();
  /** Reports its start state (online unless given) when the app watches it, as the plug-in does. */
  readonly connectivity: ReturnType<typeof createFakeConnectivityMonitor>;
  /**
   * Kept public so that a test can look at what the app has stored.
   */
  readonly preferences: MemoryPreferences;
  readonly registry: BlocRegistry;

  /**
   * `stored` seeds the preferences before the app exists, which lets a test begin with data from
   * an earlier run.
   */
  constructor(stored: Record<string, string> = {}, startConnectivity?: ConnectivityReport) {
    this.connectivity = createFakeConnectivityMonitor(startConnectivity);
    setConnectivityMonitorForTests(this.connectivity.monitor);
    this.preferences = createMemoryPreferences(stored);
    setPreferencesStoreForTests(this.preferences);
    setSecureTextStoreForTests(createMemorySecureTextStore());
    // The resets come after the new stores are installed and before the factory below asks for
    // LocalStorage, so no instance tied to a previous test's stores is picked up.
    LocalStorage.resetForTests();
    CartModel.resetForTests();
    ToastUtils.resetForTests();
    // The home tab's banners never answer unless a test says otherwise: no request leaves the test.
    setBannerListForTests(() => new Promise(() => undefined));
    // A new holder for each harness, so a token from one test's sign-in does not reach the next.
    const tokenHolder = { userToken: '' };
    this.registry = createAppRegistry(
      () =>
        new AuthenticationBloc({ provider: this.calls, storage: LocalStorage.getInstance(), tokenHolder }),
    );
  }

  get auth(): AuthenticationBloc {
    return this.registry.get(AuthenticationBloc);
  }

  async start(): Promise<void> {
    // The preload at the top of the module swallows its failure. This one does not, so a screen
    // that cannot load fails the test here.
    await preloadLazyScreens();
    render(<MyApp registry={this.registry} />);
    await this.settle();
  }

  /**
   * Waiting inside act() lets React apply the state changes that the blocs cause before the test
   * goes on to its checks.
   */
  async settle(): Promise<void> {
    await act(async () => {
      // has() is asked before get(), so that settling waits only for blocs the app has already
      // brought into the registry.
      if (this.registry.has(BottomTabBarBloc)) await this.registry.get(BottomTabBarBloc).whenIdle();
      if (this.registry.has(AuthenticationBloc)) await this.registry.get(AuthenticationBloc).whenIdle();
      if (this.registry.has(CartManagerBloc)) await this.registry.get(CartManagerBloc).whenIdle();
    });
  }

  /** A tap on the control, then the app settled, unless the account is still being loaded. */
  async press(testID: string): Promise<void> {
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    if (!(this.auth.state instanceof LoadingData)) await this.settle();
  }

  async signIn(
    user = new UserModel({ id: 1, name: '王小明', email: 'xm@example.com', token: 't' }),
  ): Promise<void> {
    // The answer must be queued before the event is added, because the log-in takes the next one
    // from the script. Answers left over from earlier would be used first.
    this.calls.answer(new UserAuthResponse({ success: true, usermodel: user }));
    // The id and password do not affect the outcome: the script answers whatever it is given.
    await act(async () => this.auth.add(new LoggedIn('13800138000', 'pw')));
    await this.settle();
  }

  /**
   * Static, so it can run in an afterEach without a harness at hand. LocalStorage and CartModel
   * are not reset here but by the next constructor.
   */
  static cleanUp(): void {
    dismissAllDialogsForTests();
    setConnectivityMonitorForTests(null);
    setPreferencesStoreForTests(null);
    setSecureTextStoreForTests(null);
    setBannerListForTests(null);
    ToastUtils.resetForTests();
  }
}
