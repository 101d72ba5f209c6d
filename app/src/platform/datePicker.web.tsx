import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { parseYmd, ymd } from '../ui/model/period';
import { colors, radius, spacing } from '../theme';

export interface DatePickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onPick: (date: Date | null) => void;
  testID?: string;
}

/**
 * Browsers have no date dialog of their own to open: a focused `<input type="date">` bounded by min and max.
 * It reports on the DOM "change" (a date committed, not each typed digit); leaving it or Escape dismisses.
 */
export function DatePicker({ value, minimumDate, maximumDate, onPick, testID }: DatePickerProps) {
  const ref = useRef<HTMLInputElement | null>(null);
  const done = useRef(false);
  const pick = useRef(onPick);
  useLayoutEffect(() => {
    pick.current = onPick;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const report = (date: Date | null) => {
      if (done.current) return;
      done.current = true;
      pick.current(date);
    };
    const onChange = () => {
      const date = parseYmd(el.value);
      if (date) report(date);
    };
    const onBlur = () => report(null);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') report(null);
    };
    el.addEventListener('change', onChange);
    el.addEventListener('blur', onBlur);
    el.addEventListener('keydown', onKey);
    el.focus();
    try {
      el.showPicker?.();
    } catch {
      // some browsers only open the calendar from a click; the focused field still takes a date
    }
    return () => {
      el.removeEventListener('change', onChange);
      el.removeEventListener('blur', onBlur);
      el.removeEventListener('keydown', onKey);
    };
  }, []);

  // A DOM input: React Native's JSX types know no <input>, so it is made by hand, its ref with it.
  // eslint-disable-next-line react-hooks/refs
  return createElement('input', {
    ref,
    type: 'date',
    defaultValue: ymd(value),
    min: minimumDate ? ymd(minimumDate) : undefined,
    max: maximumDate ? ymd(maximumDate) : undefined,
    'data-testid': testID,
    'aria-label': 'Choisir une date',
    style: {
      marginTop: spacing.sm,
      padding: spacing.sm,
      borderRadius: radius.sm,
      border: `1px solid ${colors.line}`,
      backgroundColor: colors.surfaceSolid,
      color: colors.text,
      colorScheme: 'dark',
      fontSize: 15,
    },
  });
}
