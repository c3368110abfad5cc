import { type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { symbologyOfNativeType } from './symbologies';
import type { CameraPreviewProps } from './types';

/**
 * The device's rear camera with its barcode scanner. Asks for the camera permission when it
 * has not been answered yet; a refusal is reported. The torch is offered once the camera runs.
 */
export function NativeCameraPreview({
  symbologies,
  torchOn,
  onReady,
  onScanned,
  onFailure,
}: CameraPreviewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (!permission) return;
    if (permission.granted) return;
    if (permission.canAskAgain) {
      requestPermission()
        .then((answer) => {
          if (!answer.granted) onFailure('permissionDenied');
        })
        .catch(() => onFailure('unavailable'));
    } else {
      onFailure('permissionDenied');
    }
  }, [permission, requestPermission, onFailure]);
  const settings = useMemo(
    () => ({ barcodeTypes: symbologies as unknown as BarcodeType[] }),
    [symbologies],
  );

  if (!permission?.granted) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      autofocus="on"
      enableTorch={torchOn}
      barcodeScannerSettings={settings}
      onCameraReady={() => onReady(true)}
      onMountError={() => onFailure('unavailable')}
      onBarcodeScanned={({ type, data }) => {
        const symbology = symbologyOfNativeType(type);
        if (symbology) onScanned(data, symbology);
      }}
    />
  );
}
