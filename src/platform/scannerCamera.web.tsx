import { CameraView } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { decodeImageUri } from './imageCodeReader.web';
import type { ScannerCameraProps } from './scannerCameraTypes';

const FRAME_INTERVAL_MS = 300;

/**
 * The browser camera. Its frames are read with the bundled decoder: expo-camera's own web
 * scanning stays off (no barcode settings), since without BarcodeDetector it fetches a decoder.
 */
export function ScannerCamera({ torch, onCode, onError }: ScannerCameraProps): React.JSX.Element {
  const camera = useRef<CameraView>(null);
  const ready = useRef(false);
  const handlers = useRef({ onCode, onError });
  handlers.current = { onCode, onError };

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const readFrame = async () => {
      timer = null;
      if (!live) return;
      try {
        if (ready.current && camera.current) {
          const frame = await camera.current.takePictureAsync({ quality: 0.9, imageType: 'jpg' });
          const text = live && frame?.uri ? await decodeImageUri(frame.uri) : undefined;
          if (live && text !== undefined) {
            live = false;
            handlers.current.onCode({ text });
            return;
          }
        }
      } catch {
        // A frame taken before the stream has data: try the next one.
      }
      if (live) timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS);
    };
    timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS);
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      onCameraReady={() => {
        ready.current = true;
      }}
      onMountError={(event) => handlers.current.onError(event.message)}
      testID="scannerCamera"
    />
  );
}
