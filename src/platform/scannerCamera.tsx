import { CameraView, type BarcodeType } from 'expo-camera';
import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ScannerCameraProps } from './scannerCameraTypes';

// Every format the scanner knows.
const allFormats: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** The default (back) camera reading codes of every format. */
export function ScannerCamera({ torch, onCode, onError }: ScannerCameraProps): React.JSX.Element {
  const done = useRef(false);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      autofocus="on"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: allFormats }}
      onBarcodeScanned={(result) => {
        if (done.current) return;
        done.current = true;
        onCode({ text: result.data ?? '', format: result.type });
      }}
      onMountError={(event) => onError(event.message)}
      testID="scannerCamera"
    />
  );
}
