/*
 * Runs seven reads side by side and builds the slides from their results once none is pending.
 * Three of the reads take the bounds of the current month.
 */
import { useQueries } from '@tanstack/react-query';
import { useMemo } from 'react';
import { readQuery } from '../../api/queries';
import { queryClient } from '../../api/queryClient';
import { moisEnCours } from '../../ui/model/period';
import { buildSlides, type Slide } from './model';

/** The month's figures, read afresh at each opening; the slides wait until every read has settled. */
export function usePresentationData(): { slides: Slide[]; loading: boolean } {
  const { dateDebut, dateFin } = moisEnCours();
  const fresh = { refetchOnMount: 'always' } as const;
  const results = useQueries(
    {
      queries: [
        { ...readQuery('getCaJour'), ...fresh },
        { ...readQuery('getHealthScore'), ...fresh },
        { ...readQuery('getObjectifCa'), ...fresh },
        { ...readQuery('getBalanceAgee', dateDebut, dateFin), ...fresh },
        { ...readQuery('getDebiteurs', dateDebut, dateFin), ...fresh },
        { ...readQuery('getClassementCommerciaux', dateDebut, dateFin), ...fresh },
        { ...readQuery('getAlertes'), ...fresh },
      ],
    },
    queryClient,
  );
  // A failed read is no longer pending, so it does not hold up the others; without data, its slide
  // is left out.
  const loading = results.some((r) => r.isPending);
  // Results come back by position, so these names must follow the order of the queries above.
  const [caJour, sante, objectif, balance, debiteurs, commerciaux, alertes] = results.map((r) => r.data ?? undefined);
  // Depends on the single values because the mapped array is new at each render.
  const slides = useMemo(
    () => (loading ? [] : buildSlides({ caJour, sante, objectif, balance, debiteurs, commerciaux, alertes })),
    [loading, caJour, sante, objectif, balance, debiteurs, commerciaux, alertes],
  );
  return { slides, loading };
}
