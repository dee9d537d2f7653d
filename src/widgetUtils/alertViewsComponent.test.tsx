import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { setPlatformOverrideForTests } from '../platform/platform';
import { AlertViewsComponent } from './alertViewsComponent';
import { DialogHost, dismissAllDialogsForTests, openDialogCount } from './dialogHost';

type Look = 'ios' | 'android';
type Way = 'confirm' | 'cancel' | 'barrier' | 'back';

// Each look with the container it gets on its own system.
function renderHost(look: Look): void {
  setPlatformOverrideForTests(look);
  render(<DialogHost container={look === 'ios' ? 'overlay' : 'modal'} />);
}

function close(way: Way): void {
  if (way === 'confirm') fireEvent.press(screen.getByText('确定'));
  if (way === 'cancel') fireEvent.press(screen.getByText('取消'));
  if (way === 'barrier') fireEvent.press(screen.getByTestId('dialog-barrier'));
  if (way === 'back') fireEvent(screen.getByTestId('dialogHost'), 'requestClose');
}

const styleOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

afterEach(() => {
  act(() => dismissAllDialogsForTests());
  setPlatformOverrideForTests(null);
});

describe('confirmYesOrNoDialog', () => {
  it.each<[Look, Way, boolean | undefined]>([
    ['ios', 'confirm', true],
    ['ios', 'cancel', false],
    ['ios', 'barrier', undefined],
    ['android', 'confirm', true],
    ['android', 'cancel', false],
    ['android', 'barrier', undefined],
    ['android', 'back', undefined],
  ])('%s: closed by %s completes with %p', async (look, way, expected) => {
    renderHost(look);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = AlertViewsComponent.confirmYesOrNoDialog('确定删除?');
    });
    expect(screen.getByText('确定删除?')).toBeTruthy();
    act(() => close(way));
    await expect(answer).resolves.toBe(expected);
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByText('确定删除?')).toBeNull();
  });

  it('takes the iOS form on iOS: cancel first and bold, in the theme colour', () => {
    renderHost('ios');
    act(() => void AlertViewsComponent.confirmYesOrNoDialog('退出登入?'));
    expect(screen.getByTestId('dialog-cupertino')).toBeTruthy();
    expect(screen.getByTestId('dialog-action-0')).toHaveTextContent('取消');
    expect(styleOfText('取消')).toMatchObject({ fontWeight: '600', color: '#FF8A33' });
    expect(styleOfText('确定').fontWeight).toBeUndefined();
  });

  it('takes the Material form elsewhere: cancel in red accent, then confirm in the button colour', () => {
    renderHost('android');
    act(() => void AlertViewsComponent.confirmYesOrNoDialog('退出登入?'));
    expect(screen.getByTestId('dialog-material')).toBeTruthy();
    expect(screen.getByTestId('dialog-action-0')).toHaveTextContent('取消');
    expect(screen.getByTestId('dialog-action-1')).toHaveTextContent('确定');
    expect(styleOfText('取消').color).toBe('#FF5252');
    expect(styleOfText('确定').color).toBe('#FF8A33');
  });
});

describe('confirmInfoAlert', () => {
  it.each<[Look, string, boolean]>([
    ['ios', '', true],
    ['ios', '确定', false],
    ['android', '', true],
    ['android', '确定', false],
  ])('%s: with the button title %j a tap beside it closes it: %p', (look, buttonTitle, barrierCloses) => {
    renderHost(look);
    act(() => AlertViewsComponent.confirmInfoAlert('请输入手机号码', buttonTitle));
    act(() => close('barrier'));
    expect(openDialogCount()).toBe(barrierCloses ? 0 : 1);
    if (!barrierCloses) {
      act(() => fireEvent.press(screen.getByTestId('dialog-action-0')));
      expect(openDialogCount()).toBe(0);
    }
  });

  it('is closed by the back action even when the barrier holds it', () => {
    renderHost('android');
    act(() => AlertViewsComponent.confirmInfoAlert('请输入手机号码', '确定'));
    act(() => close('back'));
    expect(openDialogCount()).toBe(0);
  });

  it.each<[Look, string]>([
    ['ios', '#FF8A33'],
    ['android', '#FF5252'],
  ])('%s: the one button is drawn in %s (and bold on iOS)', (look, color) => {
    renderHost(look);
    act(() => AlertViewsComponent.confirmInfoAlert('已送出', '知道了'));
    expect(styleOfText('知道了').color).toBe(color);
    if (look === 'ios') expect(styleOfText('知道了').fontWeight).toBe('600');
  });

  it.each<[Look, string]>([
    ['ios', ''],
    ['ios', '提示'],
    ['android', ''],
    ['android', '提示'],
  ])('%s: the title %j has a title area only when not empty; the body is 1.5 lines high', (look, title) => {
    renderHost(look);
    act(() => AlertViewsComponent.confirmInfoAlert('两次密码不一致', '确定', { title }));
    if (title === '') expect(screen.queryByTestId('dialog-title')).toBeNull();
    else expect(screen.getByTestId('dialog-title')).toHaveTextContent(title);
    const body = StyleSheet.flatten(screen.getByTestId('dialog-content').props.style);
    expect(body.lineHeight).toBe((body.fontSize ?? 0) * 1.5);
  });
});

describe('confirmInfoWidgetAlert', () => {
  it('shows the given view as its body and follows the same barrier rule', () => {
    renderHost('android');
    act(() => AlertViewsComponent.confirmInfoWidgetAlert(<Text testID="custom">自订内容</Text>, '确定'));
    expect(screen.getByTestId('custom')).toBeTruthy();
    expect(screen.queryByTestId('dialog-content')).toBeNull();
    act(() => close('barrier'));
    expect(openDialogCount()).toBe(1);
  });

  it('opens with an empty body when no view is given', () => {
    renderHost('ios');
    act(() => AlertViewsComponent.confirmInfoWidgetAlert(undefined, ''));
    expect(screen.getByTestId('dialog-cupertino')).toBeTruthy();
    act(() => close('barrier'));
    expect(openDialogCount()).toBe(0);
  });
});

describe('dialogs over dialogs', () => {
  it('closes only the topmost one with each button', async () => {
    renderHost('android');
    act(() => AlertViewsComponent.confirmInfoAlert('第一个', '好'));
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = AlertViewsComponent.confirmYesOrNoDialog('第二个');
    });
    // Lower dialogs are hidden from assistive technology while one lies over them.
    expect(screen.getAllByTestId('dialog-layer', { includeHiddenElements: true })).toHaveLength(1);
    act(() => close('confirm'));
    await expect(answer).resolves.toBe(true);
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(openDialogCount()).toBe(1);
  });
});

describe('itemSelectionDialog', () => {
  it.each<Look>(['ios', 'android'])(
    '%s: an iOS-style sheet labels each value by its text form and reports its index after closing',
    (look) => {
      renderHost(look);
      const seen: [number, number][] = [];
      act(() =>
        AlertViewsComponent.itemSelectionDialog(
          [7, '女', true],
          (index) => seen.push([index, openDialogCount()]),
          {
            title: '选择性别',
            message: '请选择',
          },
        ),
      );
      expect(screen.getByTestId('actionSheet')).toBeTruthy();
      expect(screen.getByTestId('dialog-title')).toHaveTextContent('选择性别');
      expect(StyleSheet.flatten(screen.getByText('请选择').props.style).lineHeight).toBe(13 * 1.5);
      ['7', '女', 'true'].forEach((label, index) =>
        expect(screen.getByTestId(`sheet-action-${index}`)).toHaveTextContent(label),
      );
      act(() => fireEvent.press(screen.getByTestId('sheet-action-1')));
      // The index, and no dialog open any more when the callback ran.
      expect(seen).toEqual([[1, 0]]);
    },
  );

  it('opens a dialog from the callback over the page, not over the sheet', () => {
    renderHost('android');
    act(() =>
      AlertViewsComponent.itemSelectionDialog(['相机', '相簿'], () =>
        AlertViewsComponent.confirmInfoAlert('已选择', '确定'),
      ),
    );
    act(() => fireEvent.press(screen.getByTestId('sheet-action-0')));
    expect(screen.queryByTestId('actionSheet')).toBeNull();
    expect(screen.queryAllByTestId('dialog-layer', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByText('已选择')).toBeTruthy();
    act(() => close('confirm'));
    expect(openDialogCount()).toBe(0);
  });

  it('with no values shows only its title and message; only the barrier closes it, without a callback', () => {
    renderHost('ios');
    const callback = jest.fn();
    act(() => AlertViewsComponent.itemSelectionDialog([], callback, { title: '无选项', message: '' }));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('无选项');
    expect(screen.queryByTestId('dialog-content')).toBeNull();
    expect(screen.queryByTestId('sheet-action-0')).toBeNull();
    act(() => close('barrier'));
    expect(openDialogCount()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
