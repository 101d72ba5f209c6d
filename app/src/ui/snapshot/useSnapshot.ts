import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { getFiguresTime, getStale } from '../../api/offline';
import { showDialog } from '../../platform/dialog';
import { shareViewImage } from '../../platform/snapshot';
import { useAuthStore } from '../../stores/AuthStore';
import { colors } from '../../theme';
import { SHARE_DIALOG_TITLE, shareMessage, snapshotCaption, snapshotFileName } from '../model/snapshot';
import { useLatest } from '../useLatest';

/** What an image shows: the screen, the period of its figures, and the name its file takes. */
export interface SnapshotSubject {
  screen: string;
  period?: string | null;
  /** the file name's word for the screen; the screen's name when absent */
  slug?: string;
}

export interface Snapshot {
  /** the view the image is taken of */
  target: RefObject<View | null>;
  /** the caption's lines while an image is being taken, null otherwise */
  caption: string[] | null;
  share: () => void;
}

/** The screen a sheet stands on: the sheet's images are named after it. */
export const SnapshotScope = createContext<SnapshotSubject | null>(null);

export function useSnapshotScope(): SnapshotSubject | null {
  return useContext(SnapshotScope);
}

const siteOf = (user: Record<string, unknown> | null) => (typeof user?.siteName === 'string' ? user.siteName : null);

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/**
 * A screen's share button: at a press the caption is drawn under the figures, the view is taken as an
 * image once it is drawn, handed to the platform's sharing, and the caption goes away. One at a time.
 */
export function useSnapshot(subject: SnapshotSubject): Snapshot {
  const ref = useRef<View | null>(null);
  const site = useAuthStore((s) => siteOf(s.user));
  const latest = useLatest({ subject, site });
  const [shot, setShot] = useState<{ caption: string[]; fileName: string } | null>(null);
  const busy = useRef(false);

  const share = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const { subject: now, site: where } = latest.current;
    const at = Date.now();
    setShot({
      caption: snapshotCaption({
        screen: now.screen,
        period: now.period,
        site: where,
        at,
        offline: getStale(),
        figuresTime: getFiguresTime(),
      }),
      fileName: snapshotFileName(now.slug ?? now.screen, at),
    });
  }, [latest]);

  useEffect(() => {
    if (!shot) return;
    let live = true;
    // The caption must be laid out and drawn before the view is taken.
    const cancel = nextFrame(() => {
      void shareViewImage(ref, {
        fileName: shot.fileName,
        dialogTitle: SHARE_DIALOG_TITLE,
        backgroundColor: colors.bg,
      })
        .catch(() => 'share-failed' as const)
        .then((outcome) => {
          busy.current = false;
          if (live) setShot(null);
          const text = shareMessage(outcome);
          if (text) showDialog(text.title, text.message);
        });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [shot]);

  useEffect(
    () => () => {
      busy.current = false;
    },
    [],
  );

  const caption = shot?.caption ?? null;
  return useMemo(() => ({ target: ref, caption, share }), [caption, share]);
}
