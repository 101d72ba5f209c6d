import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';
import type { ShareOutcome } from '../ui/model/snapshot';

export interface ShareImageOptions {
  /** "quentra-….png": the name the image is saved under on the web */
  fileName: string;
  /** the share sheet's title */
  dialogTitle: string;
  /** the ground drawn behind the view */
  backgroundColor: string;
}

/** The phone has pull-to-refresh: no refresh button in the headers. */
export const REFRESH_BUTTON = false;

/** Takes the view as a PNG file and hands it to the system share sheet. */
export async function shareViewImage(view: RefObject<unknown>, options: ShareImageOptions): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync().catch(() => false))) return 'unavailable';
  let uri: string;
  try {
    uri = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  } catch {
    return 'capture-failed';
  }
  try {
    await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: options.dialogTitle, UTI: 'public.png' });
  } catch {
    return 'share-failed';
  }
  // Android tells nothing of what the user picked: closing the sheet is a share as far as we know.
  return 'shared';
}
