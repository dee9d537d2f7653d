import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { WebPageView } from '../webGuard/webPageView';
import { GeneralTabScreen, type TabModel } from './GeneralTabScreen';
import { TabController } from './tabController';

// As a real web view does, this one starts loading its page when it is mounted.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: {
    onLoadStart?: (event: { nativeEvent: { url: string } }) => void;
    source: { uri: string };
  }) {
    const latest = React.useRef(props);
    latest.current = props;
    React.useEffect(
      () => latest.current.onLoadStart?.({ nativeEvent: { url: latest.current.source.uri } }),
      [],
    );
    return React.createElement(View, props);
  }
  return { __esModule: true, default: WebView, WebView };
});

const pageStarts = jest.fn();
const builds: string[] = [];

/** A page that notes each time it is built. */
function Counted({ name }: { name: string }): React.JSX.Element {
  React.useEffect(() => {
    builds.push(name);
  }, [name]);
  return <Text>{`${name}的内容`}</Text>;
}

const tabs: TabModel[] = [
  {
    title: '首页',
    widget: () => (
      <WebPageView
        url="http://127.0.0.1/app/index.aspx"
        onLoadStart={pageStarts}
        onLoadEnd={() => undefined}
        testID="embeddedPage"
      />
    ),
    keepAlive: true,
  },
  { title: '第二页', widget: () => <Counted name="第二页" /> },
  { title: '第三页', widget: () => <Text>第三页的内容</Text> },
];

beforeEach(() => {
  builds.length = 0;
  pageStarts.mockClear();
});

describe('GeneralTabScreen', () => {
  it('builds a page when it is shown and releases it when another page is shown', () => {
    render(<GeneralTabScreen tabScrollable={false} tabs={tabs} />);
    fireEvent.press(screen.getByTestId('innerTab-1'));
    fireEvent.press(screen.getByTestId('innerTab-2'));
    expect(screen.queryByText('第二页的内容', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('innerTab-1'));
    expect(screen.getByText('第二页的内容')).toBeTruthy();
    expect(builds).toEqual(['第二页', '第二页']);
  });

  it('keeps an embedded page on inner page 0 loaded across switching 0, 1, 0', () => {
    render(<GeneralTabScreen tabScrollable={false} tabs={tabs} />);
    fireEvent.press(screen.getByTestId('innerTab-1'));
    expect(screen.getByText('第二页的内容')).toBeTruthy();
    expect(screen.queryByTestId('embeddedPage')).toBeNull();
    fireEvent.press(screen.getByTestId('innerTab-0'));
    expect(screen.getByTestId('embeddedPage')).toBeTruthy();
    expect(pageStarts).toHaveBeenCalledTimes(1);
  });

  it('builds a page when first shown and takes up the page a given controller holds', () => {
    const controller = new TabController(3, 2);
    const view = render(<GeneralTabScreen tabController={controller} tabScrollable={false} tabs={tabs} />);
    expect(screen.getByText('第三页的内容')).toBeTruthy();
    expect(screen.queryByTestId('embeddedPage', { includeHiddenElements: true })).toBeNull();
    act(() => controller.animateTo(1));
    view.unmount();
    render(<GeneralTabScreen tabController={controller} tabScrollable={false} tabs={tabs} />);
    expect(screen.getByText('第二页的内容')).toBeTruthy();
    expect(controller.isDisposed).toBe(false);
  });
});
