import { useState } from 'react';

/**
 * Each slot's latest value: a slot whose read is on its way again, or failed, keeps what it showed, so a
 * section never empties while figures exist. A slot that never had a value stays absent.
 */
export function useHeld<T extends Record<string, unknown>>(current: T): Partial<T> {
  const [held, setHeld] = useState<Partial<T>>({});
  let next: Partial<T> | null = null;
  for (const key of Object.keys(current) as (keyof T)[]) {
    const value = current[key];
    if (value !== undefined && value !== held[key]) (next ??= { ...held })[key] = value;
  }
  // Adjusted while drawing, as React allows for a component's own state: no extra drawing with stale slots.
  if (next) setHeld(next);
  return next ?? held;
}
