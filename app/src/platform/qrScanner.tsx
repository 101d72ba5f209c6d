import { CameraView, useCameraPermissions } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'granted' | 'refused' | 'unknown';

/** Whether this device can scan at all: the phone always has its camera layer. */
export function hasCamera(): boolean {
  return true;
}

/** Camera permission state and a request that never throws (a browser without camera refuses). */
export function useCameraPermission(): [CameraPermission, () => Promise<boolean>] {
  const [permission, request] = useCameraPermissions();
  const state: CameraPermission = permission?.granted
    ? 'granted'
    : permission && !permission.canAskAgain
      ? 'refused'
      : 'unknown';
  const ask = async () => {
    try {
      const answer = await request();
      return !!answer?.granted;
    } catch {
      return false;
    }
  };
  return [state, ask];
}

export function QrCamera({ onCode, style }: { onCode: (text: string) => void; style?: StyleProp<ViewStyle> }) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
