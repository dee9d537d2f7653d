import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { nativeChannelScript } from './webPageChannel';
import { WebPageView } from './webPageView';

const base = 'http://127.0.0.1:8790';
const pageUrl = `${base}/app/webtest.aspx`;
const popMessage = JSON.stringify({ channel: 'PopToRoot', message: 'pop' });

interface DoubleProps {
  onMessage: (event: { nativeEvent: Record<string, unknown> }) => void;
  onLoadStart: (event: { nativeEvent: { url: string } }) => void;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  webViewHandle: { stopLoading: jest.Mock };
}

let popToRoot: jest.Mock;
let loadStart: jest.Mock;

function renderView(withRule = true): DoubleProps {
  render(
    <WebPageView
      url={pageUrl}
      onLoadStart={loadStart}
      onLoadEnd={() => undefined}
      onNavigationRequest={withRule ? () => true : undefined}
      onPopToRoot={popToRoot}
      testID="page"
    />,
  );
  return screen.getByTestId('page').props as DoubleProps;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  popToRoot = jest.fn();
  loadStart = jest.fn();
});

afterEach(() => setBackendBaseAddressForTests(null));

describe('"PopToRoot" on the phones', () => {
  it('the channel is defined in the main frame only, before the page’s scripts', () => {
    const view = renderView();
    expect(view.injectedJavaScriptBeforeContentLoaded).toBe(nativeChannelScript);
    expect(view.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the page itself (iOS: the frame’s address)', { url: pageUrl }, true],
    ['a page of the allowed host (Android: the origin)', { url: base }, true],
    ['a page of another allowed host', { url: 'https://www.velunna.example/a' }, true],
    ['a foreign inner frame or script origin', { url: 'https://ads.example' }, false],
    ['an allowed name in a foreign address', { url: `https://evil.example/${base}` }, false],
    ['a sender without an address', {}, false],
    ['a data: frame', { url: 'data:text/html,<script>1</script>' }, false],
    ['a sender the library marks as an inner frame', { url: pageUrl, isTopFrame: false }, false],
  ])('from %s: accepted %s', (_label, sender, accepted) => {
    const view = renderView();

    act(() => view.onMessage({ nativeEvent: { data: popMessage, ...sender } }));

    expect(popToRoot).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });
});

describe('the main frame’s address at load start', () => {
  it.each([
    ['the first load of the page', pageUrl, true],
    ['another page of an allowed host', `${base}/app/about.aspx`, true],
    ['a foreign host (a POST form, a script navigation)', 'http://localhost:8790/app/about.aspx', false],
    ['a scheme other than http(s)', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('%s: goes ahead %s', (_label, url, goesAhead) => {
    const view = renderView();

    act(() => view.onLoadStart({ nativeEvent: { url } }));

    expect(view.webViewHandle.stopLoading).toHaveBeenCalledTimes(goesAhead ? 0 : 1);
    // A stopped load does not bring the spinner cover back over the page that stays.
    expect(loadStart).toHaveBeenCalledTimes(goesAhead ? 1 : 0);
  });

  it('a view without a rule lets every load start', () => {
    const view = renderView(false);
    act(() => view.onLoadStart({ nativeEvent: { url: 'https://anything.example/' } }));
    expect(view.webViewHandle.stopLoading).not.toHaveBeenCalled();
    expect(loadStart).toHaveBeenCalledTimes(1);
  });
});
