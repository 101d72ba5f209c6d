import { useCallback, useRef, useState } from 'react';
import type { CommerceDetailModalProps } from '../../sheets/CommerceDetailModal';
import type { RankedRow } from '../../ui/model/medal';
import type { DetailLine } from './model';

/** What the open sheet shows: its title, its rows as they were when it opened, and its row action. */
export interface OpenDetail {
  title: string;
  rows: RankedRow[];
  onRowPress?: (row: RankedRow) => void;
  note?: string;
  footer?: DetailLine[];
  /** false when the list is not ranked best first: no medal */
  medals?: boolean;
}

export interface DetailSheet {
  detail: OpenDetail | null;
  /** the sheet open at this moment, for handlers kept from an earlier drawing */
  current: () => OpenDetail | null;
  /** opens the sheet, or replaces the open one in place */
  open: (detail: OpenDetail) => void;
  close: () => void;
  /**
   * Replaces the sheet only if `since` is still the one open: an answer that comes after the sheet was
   * closed or changed is dropped.
   */
  replaceIfStill: (since: OpenDetail, next: OpenDetail) => void;
  /** the options of `CommerceDetailModal` for the current detail */
  modalProps: Omit<CommerceDetailModalProps, 'testID'>;
}

/** A screen's one detail sheet at a time. */
export function useDetailSheet(): DetailSheet {
  const [detail, setDetail] = useState<OpenDetail | null>(null);
  const shown = useRef<OpenDetail | null>(null);
  // What the sheet keeps showing while it slides away after a close.
  const [last, setLast] = useState<OpenDetail | null>(null);

  const open = useCallback((next: OpenDetail) => {
    shown.current = next;
    setDetail(next);
    setLast(next);
  }, []);

  const close = useCallback(() => {
    shown.current = null;
    setDetail(null);
  }, []);

  const replaceIfStill = useCallback((since: OpenDetail, next: OpenDetail) => {
    if (shown.current !== since) return;
    shown.current = next;
    setDetail(next);
    setLast(next);
  }, []);

  const current = useCallback(() => shown.current, []);
  const drawn = detail ?? last;
  const rowAction = drawn?.onRowPress;
  return {
    detail,
    current,
    open,
    close,
    replaceIfStill,
    modalProps: {
      visible: detail !== null,
      title: drawn?.title ?? '',
      rows: drawn?.rows ?? [],
      note: drawn?.note,
      footer: drawn?.footer,
      medals: drawn?.medals !== false,
      onClose: close,
      // rows keep their look while the sheet slides away, but no longer act
      onRowPress: rowAction
        ? (row: RankedRow) => {
            if (shown.current) rowAction(row);
          }
        : undefined,
    },
  };
}

/** The sheet a card opens, its row action bound from the screen's handlers by the card's action name. */
export function detailOf<A extends string>(
  model: { title: string; rows: RankedRow[]; action?: A; note?: string; footer?: DetailLine[]; medals?: boolean },
  handlers: Partial<Record<A, (row: RankedRow) => void>> = {},
): OpenDetail {
  return {
    title: model.title,
    rows: model.rows,
    onRowPress: model.action ? handlers[model.action] : undefined,
    ...(model.note ? { note: model.note } : {}),
    ...(model.footer?.length ? { footer: model.footer } : {}),
    ...(model.medals === false ? { medals: false } : {}),
  };
}
