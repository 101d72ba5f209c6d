import { useEffect, useRef, useState } from 'react';
import { getPrevisionParDimension, getPrevisions } from '../../api/catalogue';
import type { Axe } from './model';

export function usePrevisions(axe: Axe) {
  const [forecast, setForecast] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [dimension, setDimension] = useState<unknown>(null);
  const live = useRef(true);
  const lastAxe = useRef(axe);
  lastAxe.current = axe;

  useEffect(() => {
    live.current = true;
    getPrevisions()
      .then((p) => live.current && setForecast(p ?? null))
      .catch(() => live.current && setForecast(null))
      .finally(() => live.current && setLoading(false));
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    // An answer for an axis no longer shown is dropped.
    getPrevisionParDimension(axe)
      .then((list) => live.current && lastAxe.current === axe && setDimension(list ?? null))
      .catch(() => live.current && lastAxe.current === axe && setDimension(null));
  }, [axe]);

  return { forecast, loading, dimension };
}
