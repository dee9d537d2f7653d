import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Observable } from 'rxjs';

import { AppTheme, Palette } from './AppTheme';
import { AddressBookBloc } from './bloc/address_book_bloc';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import { BottomTabBarBloc } from './bloc/bottom_tab_bar_bloc';
import { CalendarTableBloc } from './bloc/calendar_table_bloc';
import { CartManagerBloc } from './bloc/cart_manager_bloc';
import { logOutPassages, RelationshipBookBloc } from './bloc/relationship_book_bloc';
import { MainTabScreen } from './bottomNaviBars';
import { DrawerFrame } from './componentWidget/appDrawer';
import { Coverable } from './componentWidget/coverable';
import { keepOfflinePicture, offlinePicture } from './componentWidget/offlinePicture';
import { isTestBuild } from './config';
import { ConnectivityService, ConnectivityStatus } from './connectivityService';
import { I18n, Locale, localeFromTag } from './generated/i18n';
import { initTexts, reloadTexts } from './generated/i18nSetup';
import { BlocProvider } from './lib/bloc/hooks';
import { BlocRegistry, provide } from './lib/bloc/registry';
import { AddressListModel } from './model/addressListModel';
import { lazyScreen } from './navigation/lazyScreen';
import { rootNavigation } from './navigation/navigationRef';
import { fullScreenDialogOptions } from './navigation/screenOptions';
import type { RootStackParamList } from './navigation/types';
import { addressOfState } from './navigation/webAddress';
import { deviceLocaleTag } from './platform/deviceLocale';
import { announce } from './platform/announce';
import { GestureRoot } from './platform/gestureRoot';
// Before the first icon is drawn (web: the icon font's rule, and its reload after a failure).
import './platform/iconFonts';
import { lockPortrait } from './platform/orientation';
import { runsOnWeb } from './platform/platform';
import { ShotBoundary } from './shotBoundary';
import { startSafeAreaMetrics } from './platform/safeAreaStart';
import { testBuildAids } from './testBuildAids';
import { useAfterFirstFrame } from './widgetUtils/afterFirstFrame';
import { DialogHost } from './widgetUtils/dialogHost';
import { afterFrameDrawn } from './widgetUtils/frameDrawn';
import { finishPendingImageClear } from './widgetUtils/logOutImageClear';
import { ToastHost } from './widgetUtils/toastUtils';

export const offlineMessage = '哎呀！网路环境不良或没有连线，\n请移至网路较好的地方再试一次。';

/** The six app-wide holders, in the order they are provided; each is made at its first lookup. */
export function createAppRegistry(
  makeAuthentication: () => AuthenticationBloc = () => new AuthenticationBloc(),
): BlocRegistry {
  const registry: BlocRegistry = new BlocRegistry([
    provide(BottomTabBarBloc, () => new BottomTabBarBloc()),
    provide(CartManagerBloc, () => new CartManagerBloc()),
    provide(AddressBookBloc, () => new AddressBookBloc(new AddressListModel())),
    provide(AuthenticationBloc, makeAuthentication),
    provide(CalendarTableBloc, () => new CalendarTableBloc()),
    // The next account must never see the previous account's family.
    provide(
      RelationshipBookBloc,
      () => new RelationshipBookBloc([], { clearWhen: logOutPassages(registry.get(AuthenticationBloc)) }),
    ),
  ]);
  return registry;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens off the start path: each loads when first opened, from the one chunk of everything
// after the start (src/navigation/lazyParts.ts). A new route adds its module there and one line
// here, and uses the name as its `component` below; never a static import of a screen module.
const AccountInfoEditingScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.AccountInfoEditingScreen),
);
const IntroScreen = lazyScreen(() => import('./screen/introScreen').then((m) => m.IntroScreen));
const LoginStack = lazyScreen(() => import('./navigation/lazyParts').then((m) => m.LoginStack));
const RegisterProductScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.RegisterProductScreen),
);
const RelationshipBookScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.RelationshipBookScreen),
);
const RelationshipEditScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.RelationshipEditScreen),
);
const RelationTypeListScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.RelationTypeListScreen),
);
const UpdatePasswordScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.UpdatePasswordScreen),
);
const CartScreen = lazyScreen(() => import('./navigation/lazyParts').then((m) => m.CartScreen));
const ProductDetailScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.ProductDetailScreen),
);
const GeneReportItemListScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.GeneReportItemListScreen),
);
const KitCodeScannerScreen = lazyScreen(() =>
  import('./screen/kitScanning').then((m) => m.KitCodeScannerScreen),
);
const RecordDetailScreen = lazyScreen(() =>
  import('./navigation/lazyParts').then((m) => m.RecordDetailScreen),
);
const SearchScreen = lazyScreen(() => import('./navigation/lazyParts').then((m) => m.SearchScreen));
const WebPageScreen = lazyScreen(() => import('./navigation/lazyParts').then((m) => m.WebPageScreen));

// Test and preview builds open the parts gallery at /gallery on the web export; a page pushed
// with values keeps the address of the page below.
const linking: LinkingOptions<RootStackParamList> | undefined = isTestBuild
  ? {
      prefixes: [],
      config: { screens: { Main: '', Gallery: 'gallery' } },
      getPathFromState: addressOfState,
    }
  : undefined;

export function MyApp({ registry }: { registry?: BlocRegistry }): React.JSX.Element {
  return <MyHomePage registry={registry} />;
}

export function MyHomePage({ registry: given }: { registry?: BlocRegistry }): React.JSX.Element {
  const [registry] = useState(() => given ?? createAppRegistry());
  // The app's own texts are loaded once, before the first build; the frame locale
  // only decides the platform's built-in texts.
  const [frameLocale] = useState<Locale>(() => initTexts(localeFromTag(deviceLocaleTag())));
  const [textsGeneration, setTextsGeneration] = useState(0);
  const [connectivity] = useState(() => new ConnectivityService());
  const [startMetrics] = useState(startSafeAreaMetrics);
  const theme = AppTheme.buildLightTheme();

  useEffect(() => {
    void lockPortrait();
    // A log-out's picture clean-up that an earlier run could not finish.
    const cancelImageClear = afterFrameDrawn(() => void finishPendingImageClear());
    I18n.onLocaleChanged = (locale: Locale) => {
      console.log(`!!!!!!~~~~ ${locale.toString()}`);
      I18n.locale = locale;
      if (reloadTexts(frameLocale)) setTextsGeneration((n) => n + 1);
    };
    return () => {
      cancelImageClear();
      connectivity.dispose();
    };
  }, [connectivity, frameLocale]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <BlocProvider registry={registry}>
          {/* The screenshot boundary around the app frame, reachable through `shotGlobalKey`. */}
          <ShotBoundary key={textsGeneration}>
            <NavigationContainer
              ref={rootNavigation}
              theme={theme.navigation}
              linking={linking}
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
                <Stack.Screen name="Main">
                  {() => <ConnectivityAwareHome status={connectivity} />}
                </Stack.Screen>
                <Stack.Screen name="Login" component={LoginStack} options={fullScreenDialogOptions} />
                <Stack.Screen
                  name="WebPage"
                  component={WebPageScreen}
                  options={({ route }) => (route.params.fullScreenDialog ? fullScreenDialogOptions : {})}
                />
                <Stack.Screen
                  name="Intro"
                  component={IntroScreen}
                  options={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
                />
                <Stack.Screen name="RegisterProduct" component={RegisterProductScreen} />
                <Stack.Screen
                  name="KitCodeScanner"
                  component={KitCodeScannerScreen}
                  options={fullScreenDialogOptions}
                />
                <Stack.Screen name="GeneReportItemList" component={GeneReportItemListScreen} />
                <Stack.Screen name="RelationshipBook" component={RelationshipBookScreen} />
                <Stack.Screen name="RelationshipEdit" component={RelationshipEditScreen} />
                <Stack.Screen name="RelationTypeList" component={RelationTypeListScreen} />
                <Stack.Screen name="AccountInfoEditing" component={AccountInfoEditingScreen} />
                <Stack.Screen name="UpdatePassword" component={UpdatePasswordScreen} />
                {testBuildAids ? (
                  <Stack.Screen name="Gallery" component={testBuildAids.GalleryScreen} />
                ) : null}
                <Stack.Screen name="Cart" component={CartScreen} options={fullScreenDialogOptions} />
                <Stack.Screen name="ProductDetail" component={ProductDetailScreen} />
                <Stack.Screen
                  name="RecordDetail"
                  component={RecordDetailScreen}
                  options={fullScreenDialogOptions}
                />
                <Stack.Screen name="Search" component={SearchScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <ToastHost />
          </ShotBoundary>
        </BlocProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function useConnectivityStatus(source: Observable<ConnectivityStatus>): ConnectivityStatus | null {
  const [status, setStatus] = useState<ConnectivityStatus | null>(null);
  useEffect(() => {
    const sub = source.subscribe(setStatus);
    return () => sub.unsubscribe();
  }, [source]);
  return status;
}

// A memo: the stack calls this screen's render function at every navigation, the tab switches
// within it included.
const ConnectivityAwareHome = React.memo(function ConnectivityAwareHome({
  status: service,
}: {
  status: ConnectivityService;
}): React.JSX.Element {
  const status = useConnectivityStatus(service.connectionStatusController);
  const offline = status === ConnectivityStatus.Offline;
  return (
    <View style={styles.fill}>
      <Coverable covered={offline}>
        <DrawerFrame>{() => <MainTabScreen />}</DrawerFrame>
      </Coverable>
      {runsOnWeb ? <OfflinePicturePreload /> : null}
      {offline ? <OfflineCover /> : null}
    </View>
  );
});

/** The offline cover's picture is fetched while online, once the first frame is up. */
function OfflinePicturePreload(): null {
  const framed = useAfterFirstFrame();
  useEffect(() => {
    if (framed) void keepOfflinePicture();
  }, [framed]);
  return null;
}

export function OfflineCover(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  useEffect(() => announce(offlineMessage), []);
  return (
    // Takes every touch so the tabs beneath cannot be used while offline; screen readers are told
    // its text and, the tabs being hidden from them, reach nothing else.
    <View
      style={styles.cover}
      testID="offlineCover"
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={[styles.coverBox, { width: width * 0.8, height: height / 2 }]}>
        <Image source={offlinePicture()} resizeMode="contain" style={styles.coverImage} />
        <Text style={styles.coverText}>{offlineMessage}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(158, 158, 158, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  coverBox: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, alignItems: 'center' },
  coverImage: { flex: 1, width: '100%' },
  coverText: { color: Palette.grey600, textAlign: 'center', fontSize: 15, lineHeight: 22, marginTop: 12 },
});
