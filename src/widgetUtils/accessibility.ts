import type { AccessibilityState } from 'react-native';

export interface StateProps {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
}

/**
 * A control's state in both forms: the phones' screen readers read `accessibilityState`, the web
 * export only the `aria-*` attributes. Spread it on the control.
 */
export function a11yState(state: AccessibilityState): StateProps {
  const props: StateProps = { accessibilityState: state };
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

/** What a screen reader says while a busy cover lies over a page. */
export const busyLabel = '正在载入';

/** What it says while a pulled list reloads. */
export const refreshingLabel = '正在刷新';

/** What it says of the pull-to-refresh header while it is pulled open. */
export const pullingLabel = '下拉刷新';

/** The spoken names of the shared icon-only controls. */
export const iconLabels = {
  openDrawer: '打开选单',
  back: '返回',
  close: '关闭',
  share: '分享',
  cart: '购物车',
  addRecord: '新增记录',
  torch: '手电筒',
} as const;
