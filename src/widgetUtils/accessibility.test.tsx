import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { SaveSelectionBloc } from '../bloc/save_selection_bloc';
import { RadioSelectionInput } from '../cell/inputCells/radioSelectionInput';
import { GeneralTabScreen } from '../componentWidget/GeneralTabScreen';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { TabController } from '../componentWidget/tabController';
import { OfflineCover, offlineMessage } from '../main';
import { PageMain } from '../screen/pageFrame';
import { a11yState, busyLabel } from './accessibility';
import { AlertViewsComponent } from './alertViewsComponent';
import { DialogHost, dismissAllDialogsForTests, showDialog } from './dialogHost';
import { ToastUtils } from './toastUtils';

const announced = () =>
  jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

describe('a11yState', () => {
  it.each([
    [{ selected: true }, { 'aria-selected': true }],
    [
      { checked: false, disabled: true },
      { 'aria-checked': false, 'aria-disabled': true },
    ],
    [
      { busy: true, expanded: false },
      { 'aria-busy': true, 'aria-expanded': false },
    ],
    [{}, {}],
  ])('gives %p to the phones and %p to the web export', (state, aria) => {
    expect(a11yState(state)).toEqual({ accessibilityState: state, ...aria });
  });
});

it('inner tabs sit in a tab list and the selected one follows the controller', () => {
  const controller = new TabController(3);
  const tabs = ['甲', '乙', '丙'].map((title) => ({ title, widget: () => <Text>{title}页</Text> }));
  render(<GeneralTabScreen tabController={controller} tabScrollable={false} tabs={tabs} />);
  // A container is no accessibility element of its own here, so it is found by its role prop.
  const list = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
  const selected = () =>
    within(list)
      .getAllByRole('tab')
      .map((tab) => tab.props.accessibilityState.selected === true);
  expect(selected()).toEqual([true, false, false]);
  fireEvent.press(within(list).getByRole('tab', { name: '丙' }));
  expect(selected()).toEqual([false, false, true]);
  controller.dispose();
});

it('radio choices form a group named by the title and carry their checked and disabled states', async () => {
  const bloc = new SaveSelectionBloc();
  render(
    <RadioSelectionInput
      title="性别"
      saveSelectionBloc={bloc}
      dataList={['女性', '男性']}
      defaultValue={1}
      editable={false}
    />,
  );
  // The cell's holder takes its default after the first frame.
  await act(async () => undefined);
  const group = screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' });
  expect(group.props.accessibilityLabel).toBe('性别');
  const states = within(group)
    .getAllByRole('radio')
    .map((radio) => [radio.props.accessibilityState.checked, radio.props.accessibilityState.disabled]);
  expect(states).toEqual([
    [false, true],
    [true, true],
  ]);
  await act(async () => bloc.close());
});

describe('covers', () => {
  it('the busy cover is a named busy progress bar and is announced once', () => {
    const { rerender } = render(<LoadingIndicator testID="cover" />);
    expect(screen.getByTestId('cover-spinner').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityLabel: busyLabel,
      accessibilityState: { busy: true },
    });
    rerender(<LoadingIndicator testID="cover" />);
    expect(announced()).toEqual([busyLabel]);
  });

  it('a busy main region hides what lies beneath its cover from screen readers, and shows it again', () => {
    const page = (busy: boolean) => (
      <PageMain busy={busy} busyTestID="busy">
        <Text>表单</Text>
      </PageMain>
    );
    const { rerender } = render(page(true));
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(screen.queryByText('表单')).toBeNull();
    expect(screen.getByText('表单', { includeHiddenElements: true })).toBeTruthy();
    rerender(page(false));
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(screen.getByText('表单')).toBeTruthy();
  });

  it('the offline cover is announced with its text', () => {
    render(<OfflineCover />);
    expect(announced()).toEqual([offlineMessage]);
  });

  it('a toast is announced with its message', () => {
    ToastUtils.showCustomToast('登入成功');
    ToastUtils.showCustomToast('dropped while the first shows');
    expect(announced()).toEqual(['登入成功']);
    ToastUtils.resetForTests();
  });
});

describe('dialogs', () => {
  afterEach(() => act(() => dismissAllDialogsForTests()));

  it.each([
    [
      'its title',
      () => AlertViewsComponent.confirmYesOrNoDialog('确定删除关系人', { title: '请确认' }),
      '请确认',
    ],
    ['its message without a title', () => AlertViewsComponent.confirmYesOrNoDialog('立即退出?'), '立即退出?'],
    ['a plain name when given none', () => showDialog(() => <Text>内容</Text>), '对话框'],
  ])('is named after %s', (_case, open, name) => {
    render(<DialogHost container="modal" />);
    act(() => void open());
    expect(screen.getByTestId('dialogHost').props['aria-label']).toBe(name);
  });

  it('offers its barrier as a "关闭" button only when a tap there closes it', () => {
    render(<DialogHost container="modal" />);
    act(() => AlertViewsComponent.confirmInfoAlert('内容', '确定'));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    act(() => dismissAllDialogsForTests());
    act(() => AlertViewsComponent.confirmInfoAlert('内容', ''));
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});
