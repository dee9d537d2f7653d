import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../AppTheme';
import { isIOS } from '../platform/platform';
import { CupertinoActionSheet } from '../widgetUtils/dialogForms';
import { showDialog, type CloseDialog } from '../widgetUtils/dialogHost';

export type CameraOrAlbum = 0 | 1;

/**
 * A bottom sheet choosing between the camera (0) and the album (1); cancelling or dismissing
 * it completes with undefined. iOS: an action sheet with the title and "取消"; elsewhere two
 * rows with icons and no title.
 */
export function showCameraAlbumActionSheet(
  title?: string,
  cameraLabel?: string,
  albumLabel?: string,
): Promise<CameraOrAlbum | undefined> {
  const ios = isIOS();
  const camera = cameraLabel ?? '';
  const album = albumLabel ?? '';
  return showDialog<CameraOrAlbum>(
    (close) =>
      ios ? (
        <IosSheet close={close} title={title ?? ''} camera={camera} album={album} />
      ) : (
        <MaterialSheet close={close} camera={camera} album={album} />
      ),
    { placement: 'bottom', accessibilityLabel: title },
  );
}

interface SheetProps {
  close: CloseDialog<CameraOrAlbum>;
  camera: string;
  album: string;
}

function IosSheet({ close, title, camera, album }: SheetProps & { title: string }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      <CupertinoActionSheet
        title={title}
        message=""
        actions={[
          { label: camera, onPress: () => close(0) },
          { label: album, onPress: () => close(1) },
        ]}
        cancel={{ label: '取消', onPress: () => close(), isDefault: true }}
      />
    </View>
  );
}

function MaterialSheet({ close, camera, album }: SheetProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="cameraAlbumSheet">
      <Pressable
        accessibilityRole="button"
        testID="sheet-action-0"
        onPress={() => close(0)}
        style={styles.row}
      >
        <MaterialIcons name="photo-camera" size={24} color={iconColor} />
        <Text style={styles.label}>{camera}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="sheet-action-1"
        onPress={() => close(1)}
        style={styles.row}
      >
        <MaterialIcons name="photo-library" size={24} color={iconColor} />
        <Text style={styles.label}>{album}</Text>
      </Pressable>
    </View>
  );
}

const theme = AppTheme.buildLightTheme();
const iconColor = 'rgba(0, 0, 0, 0.45)';

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 32 },
  label: { ...theme.textStyle, color: 'rgba(0, 0, 0, 0.87)', flexShrink: 1 },
});
