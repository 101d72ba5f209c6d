/*
 * Holds the stock screen's server payloads, the user's choices and the loading flags in one hook.
 * Mounting and refreshing go through the same path, which starts one read per payload using the
 * choices held in a ref; changing a choice restarts only the read that depends on it. Answers
 * reach state only while the screen is mounted, and three of the reads also compare a sequence
 * number before writing. The gift period must be set before the first load, which the mount effect
 * takes care of.
 */
import type { ValorisationAxe } from 'contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  getCadeaux,
  getDormants,
  getLotsPeremption,
  getReappro,
  getRotationProduits,
  getRotationSummary,
  getRupturesTotales,
  getStock,
  getValorisation,
} from '../../api/catalogue';
import type { DateRange } from '../../ui/model/period';
import { DEFAULT_AXIS, DEFAULT_COVERAGE, giftPeriod, type Coverage } from './model';

/**
 * Payloads are passed on unparsed, as `unknown`, and are null until a first answer arrives;
 * valuation and gifts also return to null when their latest read fails.
 */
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
  /** the lot list alone, after a quarantine action; a failure keeps the list held */
  reloadLots: () => void;
  refresh: () => void;
}

const ignore = () => undefined;

/**
 * The nine reads of the stock screen, started together at first show and by `refresh`; each settles alone.
 * A failed read keeps what was held, except the valuation and the gifts, which it clears. For the
 * replenishment list, the valuation and the gifts, only the latest read started may write its answer.
 */
export function useStockData(): StockData {
  const [stock, setStock] = useState<unknown>(null);
  const [lots, setLots] = useState<unknown>(null);
  const [dormants, setDormants] = useState<unknown>(null);
  const [rotation, setRotation] = useState<unknown>(null);
  const [abc, setAbc] = useState<unknown>(null);
  const [ruptures, setRuptures] = useState<unknown>(null);
  const [suggestions, setSuggestions] = useState<unknown>(null);
  const [valuation, setValuation] = useState<unknown>(null);
  const [valuationLoading, setValuationLoading] = useState(true);
  const [gifts, setGifts] = useState<unknown>(null);
  const [giftsLoading, setGiftsLoading] = useState(true);
  const [coverage, setCoverage] = useState<Coverage>(DEFAULT_COVERAGE);
  const [important, setImportant] = useState(true);
  const [axis, setAxis] = useState<ValorisationAxe>(DEFAULT_AXIS);
  const [refreshing, setRefreshing] = useState(false);

  const alive = useRef(true);
  // The current choices, read by reads started outside a redraw (refresh, chip handlers).
  const choices = useRef({
    coverage: DEFAULT_COVERAGE as Coverage,
    important: true,
    axis: DEFAULT_AXIS as ValorisationAxe,
  });
  // One counter per guarded read. Coverage 30 asked as read 1, then 60 as read 2: if answer 1
  // lands last, 1 !== 2 and it is dropped.
  const seq = useRef({ reappro: 0, valuation: 0, gifts: 0 });
  const period = useRef<DateRange | null>(null);
  // Refreshes may overlap: the flag stays up until the last one has settled.
  const pendingRefreshes = useRef(0);

  // The rejection handler turns a failure into a normal end without calling `set`, so the payload
  // held stays in place.
  const keep = useCallback(
    (read: () => Promise<unknown>, set: (payload: unknown) => void) =>
      read().then((payload) => {
        if (alive.current) set(payload);
      }, ignore),
    [],
  );

  const readReappro = useCallback((c: number, imp: boolean) => {
    const id = ++seq.current.reappro;
    return getReappro(c, imp).then((payload) => {
      if (alive.current && id === seq.current.reappro) setSuggestions(payload);
    }, ignore);
  }, []);

  const readValuation = useCallback((a: ValorisationAxe) => {
    const id = ++seq.current.valuation;
    // Checked again at each step, so an overtaken read neither writes its answer nor lowers the
    // loading flag while the newer one is still running.
    const current = () => alive.current && id === seq.current.valuation;
    setValuationLoading(true);
    return getValorisation(a)
      .then(
        (payload) => current() && setValuation(payload),
        () => current() && setValuation(null),
      )
      .finally(() => current() && setValuationLoading(false));
  }, []);

  const readGifts = useCallback(() => {
    const range = period.current;
    // Without a range there is nothing to ask: the flag, which starts true, is lowered so that
    // loading does not last forever.
    if (!range) {
      setGiftsLoading(false);
      return Promise.resolve();
    }
    const id = ++seq.current.gifts;
    const current = () => alive.current && id === seq.current.gifts;
    setGiftsLoading(true);
    return getCadeaux(range.debut, range.fin)
      .then(
        (payload) => current() && setGifts(payload),
        () => current() && setGifts(null),
      )
      .finally(() => current() && setGiftsLoading(false));
  }, []);

  const loadAll = useCallback(() => {
    // Reading the choices from the ref keeps them out of the dependencies. As dependencies they
    // would give `loadAll` a new identity at each choice, and the mount effect would then start
    // all nine reads again.
    const { coverage: c, important: imp, axis: a } = choices.current;
    return Promise.allSettled([
      keep(getStock, setStock),
      keep(getLotsPeremption, setLots),
      keep(getDormants, setDormants),
      keep(getRotationSummary, setRotation),
      keep(getRotationProduits, setAbc),
      keep(getRupturesTotales, setRuptures),
      readReappro(c, imp),
      readValuation(a),
      readGifts(),
    ]);
  }, [keep, readReappro, readValuation, readGifts]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development; left false, every later answer would be dropped.
    alive.current = true;
    // Computed once, before `loadAll` needs it; later refreshes reuse the same range.
    period.current ??= giftPeriod();
    void loadAll();
    return () => {
      alive.current = false;
    };
  }, [loadAll]);

  const refresh = useCallback(() => {
    pendingRefreshes.current += 1;
    setRefreshing(true);
    // `allSettled` does not reject when a read fails, so the count comes back down after failures
    // too.
    void loadAll().then(() => {
      pendingRefreshes.current -= 1;
      if (alive.current && pendingRefreshes.current === 0) setRefreshing(false);
    });
  }, [loadAll]);

  const chooseCoverage = useCallback(
    (c: Coverage) => {
      if (c === choices.current.coverage) return;
      // The ref changes at once, before any redraw, so an importance chosen right after is read
      // with this new coverage.
      choices.current.coverage = c;
      setCoverage(c);
      void readReappro(c, choices.current.important);
    },
    [readReappro],
  );

  const chooseImportant = useCallback(
    (imp: boolean) => {
      if (imp === choices.current.important) return;
      choices.current.important = imp;
      setImportant(imp);
      void readReappro(choices.current.coverage, imp);
    },
    [readReappro],
  );

  const chooseAxis = useCallback(
    (a: ValorisationAxe) => {
      if (a === choices.current.axis) return;
      choices.current.axis = a;
      setAxis(a);
      void readValuation(a);
    },
    [readValuation],
  );

  // Goes through `keep` alone, so neither `refreshing` nor the other payloads change.
  const reloadLots = useCallback(() => void keep(getLotsPeremption, setLots), [keep]);

  return {
    stock,
    lots,
    dormants,
    rotation,
    abc,
    ruptures,
    suggestions,
    valuation,
    valuationLoading,
    gifts,
    giftsLoading,
    coverage,
    important,
    axis,
    refreshing,
    chooseCoverage,
    chooseImportant,
    chooseAxis,
    reloadLots,
    refresh,
  };
}
