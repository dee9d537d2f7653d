import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../AppTheme';
import { useI18n } from '../generated/i18nSetup';
import { answerKitCodeScan } from '../navigation/openKitCodeScanner';
import type { RootScreenProps } from '../navigation/types';
import { CapturePlatformError, type ScanResult } from '../platform/kitCodeCaptureTypes';
import { ScannerCamera } from '../platform/scannerCamera';

/** The camera scanner: the camera under our own bar with "取消" and the torch switch. */
export function KitCodeScannerScreen({
  navigation,
  route,
}: RootScreenProps<'KitCodeScanner'>): React.JSX.Element {
  const { requestKey } = route.params;
  const t = useI18n();
  const insets = useSafeAreaInsets();
  const [torch, setTorch] = useState(false);
  // The camera is dropped at once on a result or a cancel, before the page has gone.
  const [active, setActive] = useState(true);
  const answered = useRef(false);

  const finish = (outcome: ScanResult | undefined | Error) => {
    if (answered.current) return;
    answered.current = true;
    setActive(false);
    answerKitCodeScan(requestKey, outcome);
    navigation.goBack();
  };

  // Leaving by the system back gesture counts as a cancel.
  useEffect(
    () => () => {
      if (!answered.current) answerKitCodeScan(requestKey, undefined);
    },
    [requestKey],
  );

  return (
    <View style={styles.page} testID="kitCodeScannerScreen">
      {active ? (
        <ScannerCamera
          torch={torch}
          onCode={(result) => finish(result)}
          onError={(message) => finish(new CapturePlatformError('CAMERA_ERROR', message))}
        />
      ) : null}
      <View style={styles.frameArea} pointerEvents="none">
        <View style={styles.frame} />
      </View>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          testID="kitCodeScanner-cancel"
          onPress={() => finish(undefined)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t.general_alert_nagtive_confirm}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="switch"
          accessibilityState={{ checked: torch }}
          testID="kitCodeScanner-torch"
          onPress={() => setTorch((on) => !on)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{torch ? '关闭灯' : '开启灯'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  button: { paddingHorizontal: 20, paddingVertical: 14 },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
  frameArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 240, borderWidth: 2, borderColor: theme.primaryColor, borderRadius: 8 },
});
