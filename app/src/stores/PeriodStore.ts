import { create } from 'zustand';
import type { ChosenPeriod, PeriodKey } from '../ui/model/period';
import { useAuthStore } from './AuthStore';

/** A period chosen on one of the period screens. */
export interface SharedPeriodChoice extends ChosenPeriod {
  /** one more at each choice, so that a bar tells a new choice from one it has seen */
  seq: number;
}

type PeriodState = {
  /** null until a period is chosen: each screen then shows its own default */
  choice: SharedPeriodChoice | null;
  /** records a choice and gives its number */
  choose: (key: PeriodKey, custom?: { du: string; au: string }) => number;
};

/**
 * The period the period screens share for the run: chosen on one, it applies to the others until changed.
 * Kept in memory only, and forgotten with the session.
 */
let chosen = 0;

export const usePeriodStore = create<PeriodState>()((set) => ({
  choice: null,
  choose(key, custom) {
    const seq = ++chosen;
    set({ choice: key === 'perso' && custom ? { key, ...custom, seq } : { key, seq } });
    return seq;
  },
}));

useAuthStore.subscribe((auth, before) => {
  if (before.token && auth.token !== before.token) usePeriodStore.setState({ choice: null });
});
