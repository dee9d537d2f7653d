import React from 'react';
import { Text } from 'react-native';

import { AppTheme } from '../AppTheme';
import { texts } from '../generated/i18nSetup';
import { isIOS } from '../platform/platform';
import type { ProductModel } from '../model/productModel';
import { showDialog, type CloseDialog } from './dialogHost';
import {
  CupertinoActionSheet,
  CupertinoAlert,
  DialogBodyText,
  MaterialAlert,
  materialRedAccent,
  type DialogAction,
} from './dialogForms';
import { QuantityAdjustDialog } from './quantityAdjustDialog';

const buttonColor = AppTheme.buildLightTheme().buttonColor;

interface TitleOption {
  title?: string;
}

function alertForm(ios: boolean, title: string, body: React.ReactNode, actions: DialogAction[]) {
  return ios ? (
    <CupertinoAlert title={title} body={body} actions={actions} />
  ) : (
    <MaterialAlert title={title} body={body} actions={actions} />
  );
}

function openOneButtonAlert(
  body: (ios: boolean) => React.ReactNode,
  confirmBtnTitle: string,
  title: string,
  message = '',
) {
  const ios = isIOS();
  void showDialog(
    (close) =>
      alertForm(ios, title, body(ios), [
        { label: confirmBtnTitle, onPress: () => close(), isDefault: true, color: materialRedAccent },
      ]),
    // With a titled button the user has to answer it; an untitled one may be tapped away.
    { barrierDismissible: confirmBtnTitle === '', accessibilityLabel: title || message },
  );
}

/** The app's dialogs. Each opens over whatever is on screen; the look is chosen when it opens. */
export class AlertViewsComponent {
  private constructor() {}

  /** A message with one button; returns as soon as the dialog is open. */
  static confirmInfoAlert(content: string, confirmBtnTitle: string, { title = '' }: TitleOption = {}): void {
    openOneButtonAlert((ios) => <DialogBodyText text={content} ios={ios} />, confirmBtnTitle, title, content);
  }

  /** The same alert with any view as its body. */
  static confirmInfoWidgetAlert(
    contentWidget: React.ReactNode | undefined,
    confirmBtnTitle: string,
    { title = '' }: TitleOption = {},
  ): void {
    openOneButtonAlert(() => contentWidget ?? <Text />, confirmBtnTitle, title);
  }

  /** True after "确定", false after "取消", undefined when the barrier or the back action closed it. */
  static confirmYesOrNoDialog(
    content: string,
    { title = '' }: TitleOption = {},
  ): Promise<boolean | undefined> {
    const ios = isIOS();
    const t = texts();
    return showDialog<boolean>(
      (close) =>
        alertForm(ios, title, <DialogBodyText text={content} ios={ios} />, [
          {
            label: t.general_alert_nagtive_confirm,
            onPress: () => close(false),
            isDefault: true,
            color: materialRedAccent,
          },
          { label: t.general_alert_positive_confrim, onPress: () => close(true), color: buttonColor },
        ]),
      { accessibilityLabel: title || content },
    );
  }

  /**
   * An iOS-style choice sheet on every system, one action per value, labelled with its text form.
   * The sheet is closed before `selectCallBack` runs, so a dialog opened there lies over the page.
   */
  static itemSelectionDialog(
    selections: readonly unknown[],
    selectCallBack: (index: number) => void,
    { message = '', title = '' }: { message?: string; title?: string } = {},
  ): void {
    void showDialog(
      (close) => (
        <CupertinoActionSheet
          title={title}
          message={message}
          actions={AlertViewsComponent._dialogActionGenerator(close, selections, selectCallBack)}
        />
      ),
      { accessibilityLabel: title || message },
    );
  }

  /** Opens the quantity dialog; `confirmCallback` gets the chosen quantity, a tap beside it cancels. */
  static quantityAdjustDialog(
    quantity: number,
    product: ProductModel | undefined,
    confirmBtnTitle: string,
    confirmCallback: (quantity: number) => void,
  ): void {
    void showDialog(() => (
      <QuantityAdjustDialog
        quantity={quantity}
        product={product}
        confirmBtnTitle={confirmBtnTitle}
        confirmCallback={confirmCallback}
      />
    ));
  }

  private static _dialogActionGenerator(
    close: CloseDialog<void>,
    selections: readonly unknown[],
    selectCallBack: (index: number) => void,
  ): DialogAction[] {
    return selections.map((value, index) => ({
      label: String(value),
      isDefault: true,
      onPress: () => {
        close();
        selectCallBack(index);
      },
    }));
  }
}
