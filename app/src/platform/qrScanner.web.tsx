import { createElement, useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { CameraPermission } from './qrScanner';

export type { CameraPermission } from './qrScanner';

// The browser's camera: a <video> fed by getUserMedia, its frames read by BarcodeDetector where the browser
// has it, else by jsQR, loaded only when a scan starts so that it stays out of the first bundle.

const getUserMedia = (): ((c: MediaStreamConstraints) => Promise<MediaStream>) | null => {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return typeof media?.getUserMedia === 'function' ? media.getUserMedia.bind(media) : null;
};

const CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

/** Without a camera API (an insecure page, an old browser) there is nothing to scan with. */
export function hasCamera(): boolean {
  return getUserMedia() !== null;
}

const stop = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop());

/** The browser asks when the camera is first opened; a refusal or a missing camera is a refusal. */
export function useCameraPermission(): [CameraPermission, () => Promise<boolean>] {
  const ask = async () => {
    const open = getUserMedia();
    if (!open) return false;
    try {
      stop(await open(CONSTRAINTS));
      return true;
    } catch {
      return false;
    }
  };
  return ['unknown', ask];
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

/** A reader of one video frame: the browser's detector, or jsQR over a canvas copy of the frame. */
async function frameReader(): Promise<(video: HTMLVideoElement) => Promise<string | null>> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    const detector = new Native({ formats: ['qr_code'] });
    return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    const { videoWidth: w, videoHeight: h } = video;
    if (!context || w === 0 || h === 0) return null;
    canvas.width = w;
    canvas.height = h;
    context.drawImage(video, 0, 0, w, h);
    return jsQR(context.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

const FRAME_MS = 250;

export function QrCamera({ onCode, style }: { onCode: (text: string) => void; style?: StyleProp<ViewStyle> }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onCodeRef = useRef(onCode);
  useEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const open = getUserMedia();
    const el = video.current;
    void (async () => {
      if (!open || !el) return;
      try {
        const got = await open(CONSTRAINTS);
        if (closed) return stop(got);
        stream = got;
        el.srcObject = got;
        try {
          await el.play();
        } catch {
          // Autoplay refused: muted video plays anyway once the frames come; reading goes on.
        }
        const read = await frameReader();
        const tick = async () => {
          if (closed) return;
          const text = el.readyState >= 2 ? await read(el).catch(() => null) : null;
          if (closed) return;
          if (text) onCodeRef.current(text);
          timer = setTimeout(() => void tick(), FRAME_MS);
        };
        void tick();
      } catch {
        // The camera was refused or is busy: the picture stays black and "Annuler" leads back.
      }
    })();
    return () => {
      closed = true;
      clearTimeout(timer);
      stop(stream);
      if (el) el.srcObject = null;
    };
  }, []);

  return (
    <View style={style} testID="qr-camera">
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-label': 'Caméra',
        style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
