import { keepPreviousData } from '@tanstack/react-query';
import type { ValorisationAxe } from 'contract';
import { useCallback, useState } from 'react';
import { useHeld } from '../../api/held';
import { readKey, usePlainReads, useRead, useRefetch } from '../../api/queries';
import { DEFAULT_AXIS, DEFAULT_COVERAGE, giftPeriod, type Coverage } from './model';

const PLAIN = [
  'getStock',
  'getLotsPeremption',
  'getDormants',
  'getRotationSummary',
  'getRotationProduits',
  'getRupturesTotales',
] as const;

export interface StockData {
  stock: unknown;
  lots: unknown;
  dormants: unknown;
  rotation: unknown;
  abc: unknown;
  ruptures: unknown;
  suggestions: unknown;
  valuation: unknown;
  valuationLoading: boolean;
  gifts: unknown;
  giftsLoading: boolean;
  coverage: Coverage;
  important: boolean;
  axis: ValorisationAxe;
  refreshing: boolean;
  chooseCoverage: (c: Coverage) => void;
  chooseImportant: (important: boolean) => void;
  chooseAxis: (axis: ValorisationAxe) => void;
  refresh: () => void;
}

/**
 * The nine reads of the stock screen. A failed read keeps what was held, except the valuation and the gifts,
 * which it clears. The replenishment list and the valuation follow the choices shown: an answer for an
 * earlier choice never replaces them, and the valuation held stays while another axis loads.
 */
export function useStockQueries(): StockData {
  const [coverage, setCoverage] = useState<Coverage>(DEFAULT_COVERAGE);
  const [important, setImportant] = useState(true);
  const [axis, setAxis] = useState<ValorisationAxe>(DEFAULT_AXIS);
  const [gifts] = useState(giftPeriod);
  const { refreshing, refetch } = useRefetch();

  const [stock, lots, dormants, rotation, abc, ruptures] = usePlainReads(PLAIN);
  const suggestions = useRead('getReappro', [coverage, important]);
  // A query of its own: only a lone query keeps its previous answer while another key loads.
  const valuation = useRead('getValorisation', [axis], { placeholderData: keepPreviousData });
  const giftsRead = useRead('getCadeaux', [gifts.debut, gifts.fin]);
  const held = useHeld({ suggestions: suggestions.data ?? undefined });

  const refresh = useCallback(() => {
    refetch([
      ...PLAIN.map((name) => readKey(name)),
      readKey('getReappro', coverage, important),
      readKey('getValorisation', axis),
      readKey('getCadeaux', gifts.debut, gifts.fin),
    ]);
  }, [coverage, important, axis, gifts, refetch]);

  return {
    stock: stock.data ?? null,
    lots: lots.data ?? null,
    dormants: dormants.data ?? null,
    rotation: rotation.data ?? null,
    abc: abc.data ?? null,
    ruptures: ruptures.data ?? null,
    suggestions: held.suggestions ?? null,
    valuation: valuation.isError ? null : (valuation.data ?? null),
    valuationLoading: valuation.isFetching,
    gifts: giftsRead.isError ? null : (giftsRead.data ?? null),
    giftsLoading: giftsRead.isFetching,
    coverage,
    important,
    axis,
    refreshing,
    chooseCoverage: setCoverage,
    chooseImportant: setImportant,
    chooseAxis: setAxis,
    refresh,
  };
}
