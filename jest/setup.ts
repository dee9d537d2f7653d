// Native modules that have no JS implementation under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view draws nothing here: a View that keeps every prop, so a test can call the
// page callbacks (load start and end, navigation requests, messages) the way the native view would.
// Its methods (stopLoading, ...) are mocks, also given to the View as `webViewHandle`; scripts given
// to `injectJavaScript` also land in the prop `injectedScriptsForTests`; `mounts` counts the views
// created, by test id.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mounts: Record<string, number> = {};
  function WebView({ ref, ...props }: Record<string, unknown>) {
    const scripts = React.useRef([]);
    const handle = React.useMemo(
      () => ({
        stopLoading: jest.fn(),
        reload: jest.fn(),
        goBack: jest.fn(),
        injectJavaScript: jest.fn((script: string) => scripts.current.push(script)),
      }),
      [],
    );
    React.useImperativeHandle(ref, () => handle, [handle]);
    React.useEffect(() => {
      const id = String(props.testID ?? 'webView');
      mounts[id] = (mounts[id] ?? 0) + 1;
    }, [props.testID]);
    return React.createElement(View, {
      testID: 'webView',
      ...props,
      webViewHandle: handle,
      injectedScriptsForTests: scripts.current,
    });
  }
  return { __esModule: true, default: WebView, WebView, mounts };
});
