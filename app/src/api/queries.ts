import {
  keepPreviousData,
  skipToken,
  useQueries,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import * as catalogue from './catalogue';
import { JUST_READ_MS, queryClient } from './queryClient';

type Catalogue = typeof catalogue;

/** The catalogue's reads: its functions named get…. */
export type ReadName = {
  [K in keyof Catalogue]: K extends `get${string}`
    ? Catalogue[K] extends (...args: never[]) => Promise<unknown>
      ? K
      : never
    : never;
}[keyof Catalogue];
export type ReadArgs<N extends ReadName> = Parameters<Catalogue[N]>;
/** What a read gives; an answer without a payload is held as null. */
export type ReadData<N extends ReadName> = Awaited<ReturnType<Catalogue[N]>> | null;

/** The reads that take a period's two dates. */
export type PeriodReadName = {
  [N in ReadName]: ReadArgs<N> extends [string, string] ? N : never;
}[ReadName];
/** The reads that take nothing. */
export type PlainReadName = { [N in ReadName]: ReadArgs<N> extends [] ? N : never }[ReadName];

/** The key of a read: the catalogue function's name, then its arguments. */
export const readKey = <N extends ReadName>(name: N, ...args: ReadArgs<N>): QueryKey => [name, ...args];

export interface ReadQuery<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
}

/** One catalogue read as a query. */
export function readQuery<N extends ReadName>(name: N, ...args: ReadArgs<N>): ReadQuery<ReadData<N>> {
  // eslint-disable-next-line import/namespace -- the name is one of the catalogue's reads (ReadName)
  const call = catalogue[name] as (...a: ReadArgs<N>) => Promise<ReadData<N> | undefined>;
  return {
    queryKey: readKey(name, ...args),
    // A query may not hold undefined; a payload-less answer is the same "nothing" to the screens.
    queryFn: async () => (await call(...args)) ?? null,
  };
}

/** One read, for a component: `enabled` false keeps it unasked. */
export function useRead<N extends ReadName>(
  name: N,
  args: ReadArgs<N>,
  options: {
    enabled?: boolean;
    staleTime?: number;
    refetchOnMount?: boolean | 'always';
    placeholderData?: typeof keepPreviousData;
  } = {},
) {
  return useQuery({ ...readQuery(name, ...args), ...options }, queryClient);
}

/** Several reads without arguments, in the order given. */
export function usePlainReads<const T extends readonly PlainReadName[]>(
  names: T,
): { [I in keyof T]: UseQueryResult<ReadData<T[I]>> } {
  const results = useQueries({ queries: names.map((name) => readQuery(name)) }, queryClient);
  return results as { [I in keyof T]: UseQueryResult<ReadData<T[I]>> };
}

/** Starts a read unless it is on its way or was just read; never fails. */
export function prefetchRead<N extends ReadName>(name: N, ...args: ReadArgs<N>): Promise<void> {
  return queryClient.prefetchQuery({ ...readQuery(name, ...args), staleTime: JUST_READ_MS });
}

/** A read's answer: the one on its way or just read, else a new read; fails as the read does. */
export function fetchRecent<N extends ReadName>(name: N, ...args: ReadArgs<N>): Promise<ReadData<N>> {
  return queryClient.fetchQuery({ ...readQuery(name, ...args), staleTime: JUST_READ_MS });
}

/** A read's answer, held or asked; fails as the read does. */
export function fetchRead<N extends ReadName>(name: N, ...args: ReadArgs<N>): Promise<ReadData<N>> {
  return queryClient.fetchQuery(readQuery(name, ...args));
}

/** Whether the read has an answer held or on its way. */
export const readKnown = <N extends ReadName>(name: N, ...args: ReadArgs<N>): boolean =>
  queryClient.getQueryState(readKey(name, ...args)) !== undefined;

/** After an action: every held answer of these reads (whatever their arguments) is asked again if shown. */
export function invalidateReads(...names: ReadName[]): Promise<void> {
  return Promise.all(names.map((name) => queryClient.invalidateQueries({ queryKey: [name] }))).then(() => undefined);
}

/** After an action: these reads are held as out of date, and asked again when a screen next shows them. */
export function markReadsStale(...names: ReadName[]): void {
  for (const name of names) void queryClient.invalidateQueries({ queryKey: [name], refetchType: 'none' });
}

/** Asks these reads again; settles when all have, never fails. */
export function refetchReads(keys: readonly QueryKey[]): Promise<void> {
  return Promise.all(
    keys.map((queryKey) => queryClient.refetchQueries({ queryKey, exact: true }).catch(() => undefined)),
  ).then(() => undefined);
}

/** Pull-to-refresh: `refetch` asks the reads given again; refreshes may overlap, and the flag stays up until the last has settled. */
export function useRefetch(): { refreshing: boolean; refetch: (keys: readonly QueryKey[]) => void } {
  const [running, setRunning] = useState(0);
  const refetch = useCallback((keys: readonly QueryKey[]) => {
    setRunning((n) => n + 1);
    void refetchReads(keys).then(() => setRunning((n) => n - 1));
  }, []);
  return { refreshing: running > 0, refetch };
}

/** A period read as a query, or, before the period is known, a query that asks nothing. */
export function periodQuery(
  name: PeriodReadName,
  period: { debut: string; fin: string } | null,
): UseQueryOptions<unknown> {
  return period ? readQuery(name, period.debut, period.fin) : { queryKey: [name, 'sans période'], queryFn: skipToken };
}
