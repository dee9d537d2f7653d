import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setPlatformOverrideForTests } from '../platform/platform';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { nativeLinkScript } from './nativeLinkScript';
import { nativeChannelScript } from './webPageChannel';
import { WebPageView } from './webPageView';

const base = 'http://127.0.0.1:8790';
const pageUrl = `${base}/app/webtest.aspx`;
const popMessage = JSON.stringify({ channel: 'PopToRoot', message: 'pop' });

interface DoubleProps {
  onMessage: (event: { nativeEvent: Record<string, unknown> }) => void;
  onLoadStart: (event: { nativeEvent: { url: string; canGoBack?: boolean } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  injectedJavaScript?: string;
  webViewHandle: { stopLoading: jest.Mock; goBack: jest.Mock; injectJavaScript: jest.Mock };
}

let popToRoot: jest.Mock;
let loadStart: jest.Mock;

function renderView(withRule = true, rule: (url: string) => boolean = () => true): DoubleProps {
  render(
    <WebPageView
      url={pageUrl}
      onLoadStart={loadStart}
      onLoadEnd={() => undefined}
      onNavigationRequest={withRule ? rule : undefined}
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

afterEach(() => {
  setBackendBaseAddressForTests(null);
  setPlatformOverrideForTests(null);
});

describe('"PopToRoot" on the phones', () => {
  it.each<['ios' | 'android', string[]]>([
    ['ios', [nativeChannelScript]],
    ['android', [nativeChannelScript, nativeLinkScript]],
  ])(
    'on %s the page scripts go into the main frame before its content and again after its load',
    (os, scripts) => {
      setPlatformOverrideForTests(os);
      const view = renderView();
      expect(view.injectedJavaScriptBeforeContentLoaded).toBe(scripts.join('\n'));
      expect(view.injectedJavaScript).toBe(scripts.join('\n'));
      expect(view.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    },
  );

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

describe('Android: the rule’s answer never comes too late to matter', () => {
  const other = `${base}/app/about.aspx`;
  const linkMessage = (url: string, sender: string = pageUrl) => ({
    nativeEvent: { data: JSON.stringify({ channel: 'AppLink', url }), url: sender },
  });

  beforeEach(() => setPlatformOverrideForTests('android'));

  it.each<[string, boolean, string, string[]]>([
    ['a link the rule loads in place', true, pageUrl, [`window.location.assign("${other}"); true;`]],
    ['a link the rule opens as a new page (or refuses)', false, pageUrl, []],
    ['a link message from a foreign sender', true, 'https://ads.example/', []],
  ])('%s', (_label, inPlace, sender, injected) => {
    const rule = jest.fn(() => inPlace);
    const view = renderView(true, rule);

    act(() => view.onMessage(linkMessage(other, sender)));

    expect(rule).toHaveBeenCalledTimes(sender === pageUrl ? 1 : 0);
    expect(view.webViewHandle.injectJavaScript.mock.calls.map(([script]) => script)).toEqual(injected);
  });

  it('a load the rule refused, which Android let through on a late answer, is taken back', () => {
    const view = renderView(true, (url) => url !== other);
    expect(view.onShouldStartLoadWithRequest({ url: other, isTopFrame: true })).toBe(false);

    act(() => view.onLoadStart({ nativeEvent: { url: other, canGoBack: true } }));

    expect(view.webViewHandle.stopLoading).toHaveBeenCalledTimes(1);
    expect(view.webViewHandle.goBack).toHaveBeenCalledTimes(1);
    expect(loadStart).not.toHaveBeenCalled();
    // Its one refusal is spent: the address loads when the rule lets it later.
    act(() => view.onLoadStart({ nativeEvent: { url: other, canGoBack: true } }));
    expect(loadStart).toHaveBeenCalledTimes(1);
  });

  it('a foreign page that got in is left for the page before it', () => {
    const view = renderView();
    act(() => view.onLoadStart({ nativeEvent: { url: 'https://evil.example/', canGoBack: true } }));
    expect(view.webViewHandle.stopLoading).toHaveBeenCalledTimes(1);
    expect(view.webViewHandle.goBack).toHaveBeenCalledTimes(1);
  });
});
