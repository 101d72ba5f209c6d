import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { parseYmd, ymd } from '../ui/model/period';
import { colors, radius, spacing } from '../theme';

/** How long after a key press a "change" is taken as made by that key. */
const KEY_TO_CHANGE_MS = 100;

/** A typed day, once its year has its four digits; the browser reports "0202" on the way to "2024". */
export function typedDay(value: string): Date | null {
  const date = parseYmd(value);
  return date && date.getFullYear() >= 1000 ? date : null;
}

export interface DatePickerProps {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onPick: (date: Date | null) => void;
  testID?: string;
}

/**
 * Browsers have no date dialog of their own to open: a focused `<input type="date">` bounded by min and max.
 * A date chosen in the browser's calendar is reported at once. A typed one is reported whole, on Enter or on
 * leaving the field: the browser sends "change" at each digit that makes a valid date ("0002" as the first
 * digit of "2024"). Leaving with no date typed, or Escape, dismisses.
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
    // A change right after a key press in the field is typing, not a choice in the calendar.
    let lastKey = -Infinity;
    let typed = false;
    const typedDate = () => (typed ? typedDay(el.value) : null);
    const onChange = () => {
      if (performance.now() - lastKey < KEY_TO_CHANGE_MS) {
        typed = true;
        return;
      }
      const date = parseYmd(el.value);
      if (date) report(date);
    };
    const onBlur = () => report(typedDate());
    const onKey = (e: KeyboardEvent) => {
      lastKey = performance.now();
      if (e.key === 'Escape') report(null);
      else if (e.key === 'Enter') {
        const date = typedDate();
        if (date) report(date);
      }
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
