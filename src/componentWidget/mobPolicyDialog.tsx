import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTheme } from '../AppTheme';
import { SaveSelectionBloc } from '../bloc/save_selection_bloc';
import { RadioSelectionInput, type RadioSelectionInputHandle } from '../cell/inputCells/radioSelectionInput';
import { authPolicyDoneKey, LocalStorage } from '../data/localStorage';
import { useI18n } from '../generated/i18nSetup';
import { getShareSdk } from '../platform/shareSdk';
import { WebPageView } from '../webGuard/webPageView';
import { backendUrl } from '../service/backendAddress';
import { showDialog, type CloseDialog } from '../widgetUtils/dialogHost';
import { Coverable } from './coverable';
import { LoadingIndicator } from './loadingIndicator';

export const policyChoices = ['我同意', '不同意'] as const;

/**
 * Asks once for the share SDK's privacy terms. True after the confirm button (whichever
 * choice), false after cancel, undefined when the back action closed it; a tap beside it does nothing.
 */
export function showMobPolicyDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <MobPolicyDialog close={close} />, {
    barrierDismissible: false,
    accessibilityLabel: '隐私授权',
  });
}

/** The terms page, the two answers and the buttons; made anew each time it is shown. */
export function MobPolicyDialog({ close }: { close: CloseDialog<boolean> }): React.JSX.Element {
  const t = useI18n();
  const { width, height } = useWindowDimensions();
  const [selection] = useState(() => new SaveSelectionBloc());
  const choice = useRef<RadioSelectionInputHandle>(null);
  const [progress, setProgress] = useState(0);

  useEffect(() => () => void selection.close(), [selection]);

  const getAuth = () => {
    const granted = choice.current?.getCurrentSelectedValue() === policyChoices[0];
    // Only the SDK's answer closes the dialog; without one it stays open and nothing is stored.
    getShareSdk()
      .uploadPrivacyPermissionStatus(granted)
      .then(
        (success) => {
          console.log(`!!!!! 隐私协议授权提交结果 ${success === true}`);
          void LocalStorage.getInstance().saveObject(authPolicyDoneKey, { done: true });
          close(true);
        },
        (error: unknown) =>
          console.log(`!!!!! 隐私协议授权提交失败 ${error instanceof Error ? error.message : typeof error}`),
      );
  };

  return (
    <View
      style={[styles.card, { width: width * 0.9, height: height * 0.9 }]}
      testID="mobPolicyDialog"
      accessibilityViewIsModal
    >
      <View style={styles.page}>
        <Coverable covered={progress < 1}>
          <WebPageView
            url={backendUrl('/app/terms.aspx')}
            onLoadStart={() => setProgress(0)}
            onLoadEnd={() => setProgress(1)}
            testID="mobPolicyDialog-terms"
          />
        </Coverable>
        {progress < 1 ? (
          <View style={styles.cover}>
            <LoadingIndicator backgroundColor="#FFFFFF" withDecoration testID="mobPolicyDialog-loading" />
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <RadioSelectionInput
          ref={choice}
          title=""
          saveSelectionBloc={selection}
          dataList={policyChoices}
          defaultValue={0}
          testID="mobPolicyDialog-choice"
        />
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="mobPolicyDialog-cancel"
          onPress={() => close(false)}
          style={[styles.button, styles.outlined]}
        >
          <Text style={styles.outlinedText}>{t.general_alert_nagtive_confirm}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="mobPolicyDialog-confirm"
          onPress={getAuth}
          style={[styles.button, styles.filled]}
        >
          <Text style={styles.filledText}>{t.general_alert_positive_confrim}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  page: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill },
  row: { paddingHorizontal: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  button: {
    minWidth: 112,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
  },
  outlined: { borderWidth: 1, borderColor: theme.primaryColor },
  outlinedText: { color: theme.primaryColor, fontSize: 15 },
  filled: { backgroundColor: theme.primaryColor },
  filledText: { color: '#FFFFFF', fontSize: 15 },
});
