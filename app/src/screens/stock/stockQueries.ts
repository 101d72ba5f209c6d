import { keepPreviousData } from '@tanstack/react-query';
import type { ValorisationAxe } from 'contract';
import { useCallback, useState } from 'react';
import { useHeld } from '../../api/held';
import { readKey, usePlainReads, useRead, useRefetch } from '../../api/queries';
import { DEFAULT_AXIS, DEFAULT_COVERAGE, REAPPRO_PAGE, giftPeriod, type Coverage } from './model';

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
  /** a longer list of suggestions, asked by "show more", is on its way */
  moreSuggestionsLoading: boolean;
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
  /** asks the replenishment list again with `limite` suggestions, for the same choices */
  askSuggestions: (limite: number) => void;
  refresh: () => void;
}

// The first page keeps the key it always had, so that the answers kept offline still serve it.
const reapproArgs = (coverage: number, important: boolean, limite: number): [number, boolean, number?] =>
  limite > REAPPRO_PAGE ? [coverage, important, limite] : [coverage, important];

/**
 * The nine reads of the stock screen. A failed read keeps what was held, except the valuation and the gifts,
 * which it clears. The replenishment list and the valuation follow the choices shown: an answer for an
 * earlier choice never replaces them, and the valuation held stays while another axis loads.
 */
export function useStockQueries(): StockData {
  const [coverage, setCoverage] = useState<Coverage>(DEFAULT_COVERAGE);
  const [important, setImportant] = useState(true);
  // Another coverage or importance starts again from the first page.
  const [asked, setAsked] = useState({ coverage, important, limite: REAPPRO_PAGE });
  const limite = asked.coverage === coverage && asked.important === important ? asked.limite : REAPPRO_PAGE;

  const [axis, setAxis] = useState<ValorisationAxe>(DEFAULT_AXIS);
  const [gifts] = useState(giftPeriod);
  const { refreshing, refetch } = useRefetch();

  const [stock, lots, dormants, rotation, abc, ruptures] = usePlainReads(PLAIN);
  const suggestions = useRead('getReappro', reapproArgs(coverage, important, limite));
  // A query of its own: only a lone query keeps its previous answer while another key loads.
  const valuation = useRead('getValorisation', [axis], { placeholderData: keepPreviousData });
  const giftsRead = useRead('getCadeaux', [gifts.debut, gifts.fin]);
  const held = useHeld({ suggestions: suggestions.data ?? undefined });

  const refresh = useCallback(() => {
    refetch([
      ...PLAIN.map((name) => readKey(name)),
      readKey('getReappro', ...reapproArgs(coverage, important, limite)),
      readKey('getValorisation', axis),
      readKey('getCadeaux', gifts.debut, gifts.fin),
    ]);
  }, [coverage, important, limite, axis, gifts, refetch]);

  const { refetch: readSuggestionsAgain } = suggestions;
  // The same longer list again (its read failed) is asked afresh; a failed query would not ask by itself.
  const askSuggestions = useCallback(
    (more: number) => {
      if (more === limite) void readSuggestionsAgain();
      else setAsked({ coverage, important, limite: more });
    },
    [coverage, important, limite, readSuggestionsAgain],
  );

  return {
    stock: stock.data ?? null,
    lots: lots.data ?? null,
    dormants: dormants.data ?? null,
    rotation: rotation.data ?? null,
    abc: abc.data ?? null,
    ruptures: ruptures.data ?? null,
    suggestions: held.suggestions ?? null,
    moreSuggestionsLoading: suggestions.isFetching && limite > REAPPRO_PAGE,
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
    askSuggestions,
    refresh,
  };
}
