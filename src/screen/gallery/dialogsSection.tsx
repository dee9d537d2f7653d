/*
 * Offers a button for each kind of dialog and sheet, and shows loading indicators, the transparent
 * bar, cart badges and link sharing beside them. Dialogs report back in two ways, through a
 * promise or through a callback, and `show` turns both into text for one result line. Bar and cart
 * buttons write to that same line, while sharing has a line of its own. The carts are fixed
 * samples, so nothing here touches the user's cart.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { AppTheme, Palette } from '../../AppTheme';
import { CartReady, type CartManagerState } from '../../bloc/cart_manager_state';
import type { CartIconSource } from '../../componentWidget/cartIconButton';
import { ShareComponent } from '../../componentWidget/shareComponent';
import type { CartModel } from '../../model/cartModel';
import { cartOf, sampleEntry } from '../../testing/shopFixtures';
import { shareSdkCallsForPreview } from '../../platform/shareSdk';
import { backendUrl } from '../../service/backendAddress';
import { AlertViewsComponent } from '../../widgetUtils/alertViewsComponent';

/** A cart holder stand-in with a fixed state, so both badge cases show side by side. */
class SampleCart implements CartIconSource {
  /**
   * A behaviour subject hands its current value to every new subscriber, so a badge gets the cart
   * as soon as it listens. No further state is ever sent.
   */
  private readonly states: BehaviorSubject<CartManagerState>;

  constructor(readonly cart: CartModel) {
    this.states = new BehaviorSubject<CartManagerState>(new CartReady(cart));
  }

  get state(): CartManagerState {
    return this.states.value;
  }

  /**
   * Handed out as a plain observable, so a listener cannot push a state into the subject.
   */
  get stream() {
    return this.states.asObservable();
  }

  /**
   * Counted from the cart on each read. The state holds a `CartReady` made from the same cart, so
   * the two describe the same goods.
   */
  get currentCartSize(): number {
    return this.cart.currentCartSize();
  }
}

const emptyCart = new SampleCart(cartOf());
/**
 * Two entries with quantities 2 and 3, which gives the 5 pieces named in the labels below. Both
 * samples are made at module level, so they stay the same objects through every render.
 */
const fullCart = new SampleCart(cartOf(sampleEntry(1, 2), sampleEntry(2, 3)));

/** Dialogs, sheets, bar parts and sharing, each opened by its own button. */
export function DialogsSection(): React.JSX.Element {
  const [result, setResult] = useState('—');
  const [shared, setShared] = useState('—');
  // Called with a label, it returns the function that receives the dialog's result:
  // `show('数量')(3)` gives "数量: 3". An undefined result is turned into null first, because
  // `JSON.stringify(undefined)` yields no text; the line then reads "数量: null".
  const show = (label: string) => (value: unknown) => setResult(`${label}: ${JSON.stringify(value ?? null)}`);

  // The buttons are built from this list. `name` serves as React key and as the end of the test
  // ID, so it must be unique: "stacked" becomes `gallery-open-stacked`.
  const openers: { name: string; label: string; run: () => void }[] = [
    {
      name: 'infoAlert',
      label: '信息（有标题）',
      run: () => AlertViewsComponent.confirmInfoAlert('请输入手机号码与密码', '确定', { title: '提示' }),
    },
    {
      name: 'infoAlertUntitled',
      label: '信息（空按钮，点旁边关闭）',
      run: () => AlertViewsComponent.confirmInfoAlert('没有标题，按钮文字为空', ''),
    },
    {
      name: 'widgetAlert',
      label: '信息（自订内容）',
      run: () =>
        AlertViewsComponent.confirmInfoWidgetAlert(
          <View style={styles.widgetBody}>
            <Text style={styles.widgetText}>自订内容区块</Text>
          </View>,
          '确定',
          { title: '自订' },
        ),
    },
    {
      name: 'yesOrNo',
      label: '是或否',
      // This dialog answers through a promise, so `show` is attached with `then`; the selection
      // list below takes it directly as its callback.
      run: () =>
        void AlertViewsComponent.confirmYesOrNoDialog('确定删除?', { title: '删除' }).then(show('是或否')),
    },
    {
      name: 'itemSelection',
      label: '选项清单',
      run: () =>
        AlertViewsComponent.itemSelectionDialog(['儿子', '女儿', '父亲', '母亲'], show('选项'), {
          title: '选择关系',
          message: '请选择家庭成员与你的关系',
        }),
    },
    {
      name: 'itemSelectionThenAlert',
      label: '选项后再开信息',
      // The alert is opened from within the list's own callback, so one dialog follows straight on
      // the other. The index is printed as received, with nothing added to it.
      run: () =>
        AlertViewsComponent.itemSelectionDialog(['月历', '星期'], (index) =>
          AlertViewsComponent.confirmInfoAlert(`选了第 ${index} 项`, '确定'),
        ),
    },
    {
      name: 'stacked',
      label: '对话框上的对话框',
      run: () => {
        // Neither call waits for the other: both dialogs are open after one press. The order
        // matters, as the later one is meant to lie on top, and only that one writes a result.
        AlertViewsComponent.confirmInfoAlert('底下的对话框', '确定');
        void AlertViewsComponent.confirmYesOrNoDialog('上面的对话框').then(show('上层'));
      },
    },
    {
      name: 'quantity',
      label: '商品数量',
      run: () => AlertViewsComponent.quantityAdjustDialog(2, undefined, 'update', show('数量')),
    },
    {
      name: 'cameraAlbum',
      label: '相机或相簿',
      run: () =>
        void ShareComponent.showCameraAlbumActionSheet('选择扫码方式', '相机扫码', '相簿读码').then(
          show('相机或相簿'),
        ),
    },
  ];

  const share = async () => {
    // Awaited first, so that the record read below already includes this call.
    await ShareComponent.shareLink({ url: backendUrl('/app/news_detail.aspx?id=12') });
    const calls = shareSdkCallsForPreview();
    // Null stands for the native SDK, which keeps no record. Otherwise only the latest call is
    // shown; an empty record makes `at(-1)` undefined and prints as "null".
    setShared(calls === null ? '（原生 SDK，无记录）' : JSON.stringify(calls.at(-1) ?? null));
  };

  return (
    <View style={styles.section}>
      <View style={styles.buttons}>
        {openers.map((opener) => (
          <Pressable
            key={opener.name}
            accessibilityRole="button"
            testID={`gallery-open-${opener.name}`}
            onPress={opener.run}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{opener.label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.result} testID="gallery-dialog-result">
        {result}
      </Text>

      <Text style={styles.label}>加载指示（无装饰 / 有装饰）</Text>
      <View style={styles.row}>
        <View style={styles.indicatorBox}>
          {ShareComponent.loadingIndicator({ testID: 'gallery-loading-plain' })}
        </View>
        <View style={styles.indicatorBox}>
          {ShareComponent.loadingIndicator({
            backgroundColor: '#FFFFFF',
            withDecoration: true,
            testID: 'gallery-loading-decorated',
          })}
        </View>
      </View>

      <Text style={styles.label}>透明标题栏</Text>
      <View style={styles.barSample} testID="gallery-appBar">
        {ShareComponent.transparentAppBar({
          title: 'Velunna',
          // Writes to the result line instead of opening a real drawer, which is enough to show
          // that the press arrived.
          onOpenDrawer: () => setResult('标题栏: 打开侧边栏'),
          actions: ShareComponent.cartIconButton(fullCart, () => setResult('标题栏: 购物车')),
        })}
      </View>

      <Text style={styles.label}>购物车（空 / 2 + 3 件）</Text>
      <View style={styles.row}>
        <View testID="gallery-cart-empty">
          {ShareComponent.cartIconButton(emptyCart, () => setResult('购物车: 空'))}
        </View>
        <View testID="gallery-cart-full">
          {ShareComponent.cartIconButton(fullCart, () => setResult('购物车: 5 件'))}
        </View>
      </View>

      <Text style={styles.label}>分享页面</Text>
      <Pressable
        accessibilityRole="button"
        testID="gallery-open-shareLink"
        onPress={() => void share()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>分享文章 12</Text>
      </Pressable>
      <Text style={styles.result} testID="gallery-share-result">
        {shared}
      </Text>
    </View>
  );
}

/**
 * Built once on module load and placed above the styles, which read its colours immediately.
 */
const theme = AppTheme.buildLightTheme();

/**
 * `barSample` clips its content, so the bar cannot spill over the labels around its box of height
 * 100. The indicator boxes have a fixed size, which gives both loading indicators the same room
 * for comparison.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  button: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: theme.primaryColor,
    alignSelf: 'flex-start',
  },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
  result: { fontSize: 12, color: Palette.grey700 },
  label: { fontSize: 13, color: Palette.grey600, marginTop: 4 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  indicatorBox: { width: 120, height: 100, borderWidth: 1, borderColor: Palette.grey300 },
  barSample: { height: 100, backgroundColor: theme.accentColor, overflow: 'hidden' },
  widgetBody: { padding: 12, backgroundColor: theme.accentColor, borderRadius: 4 },
  widgetText: { fontSize: 15, color: Palette.grey700 },
});
