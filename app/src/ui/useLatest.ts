import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref to the value of the last drawing, for handlers and timers kept from an earlier one. Set once the
 * drawing is committed, before anything runs that could read it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
