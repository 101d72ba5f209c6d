import { keepPreviousData } from '@tanstack/react-query';
import { useRead } from '../../api/queries';
import type { Axe } from './model';

/** The forecast, and its breakdown on the axis shown: the breakdown held stays while another axis loads. */
export function usePrevisions(axe: Axe) {
  const forecast = useRead('getPrevisions', [], { refetchOnMount: 'always' });
  const dimension = useRead('getPrevisionParDimension', [axe], { placeholderData: keepPreviousData });
  return {
    forecast: forecast.isError ? null : (forecast.data ?? null),
    loading: forecast.isPending,
    dimension: dimension.isError ? null : (dimension.data ?? null),
  };
}
