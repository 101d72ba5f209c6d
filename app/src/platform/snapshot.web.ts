import type { RefObject } from 'react';
import type { ShareOutcome } from '../ui/model/snapshot';
import { loadDrawing } from './drawing';

export interface ShareImageOptions {
  fileName: string;
  dialogTitle: string;
  backgroundColor: string;
}

/** A browser has no pull-to-refresh: the headers carry a refresh button. */
export const REFRESH_BUTTON = true;

/** Saves the image through a link: the browser's own download. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address can go at the next turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The element react-native-web draws a View as. */
function elementOf(view: RefObject<unknown>): HTMLElement | null {
  const node = view.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Draws the element into a PNG (the drawing library is loaded only when asked, out of the first bundle),
 * then offers it to the Web Share API when it takes files, and downloads it otherwise.
 */
export async function shareViewImage(view: RefObject<unknown>, options: ShareImageOptions): Promise<ShareOutcome> {
  let blob: Blob | null;
  try {
    const node = elementOf(view);
    if (!node) return 'capture-failed';
    const { toBlob } = await loadDrawing();
    blob = await toBlob(node, { backgroundColor: options.backgroundColor, pixelRatio: 2 });
  } catch {
    return 'capture-failed';
  }
  if (!blob) return 'capture-failed';
  const png = blob.type === 'image/png' ? blob : new Blob([blob], { type: 'image/png' });
  const file = typeof File === 'function' ? new File([png], options.fileName, { type: 'image/png' }) : null;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (file && nav?.canShare?.({ files: [file] }) && nav.share) {
    try {
      await nav.share({ files: [file], title: options.dialogTitle });
      return 'shared';
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      // Refused (the press is too far behind after a long drawing) or failed: the download still works.
    }
  }
  try {
    downloadBlob(png, options.fileName);
    return 'saved';
  } catch {
    return 'share-failed';
  }
}
