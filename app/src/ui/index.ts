// The interface kit shared by the business screens.
export { ScreenScroll, type ScreenScrollProps } from './ScreenScroll';
export { SectionAnchor, type SectionAnchorProps } from './SectionAnchor';
export { PressableScale, PRESSED_SCALE, PRESS_IN_MS, PRESS_OUT_MS, type PressableScaleProps } from './PressableScale';
export { FadeIn } from './FadeIn';
export { FADE_DURATION_MS, FADE_STEP_MS, type FadeInProps } from './fade';
export { FadeInStagger, type FadeInStaggerProps } from './FadeInStagger';
export { LoadingRow, LOADING_TEXT } from './LoadingRow';
export { Sheet, SHEET_BACKDROP, type SheetProps } from './Sheet';
export { Toggle, type ToggleProps } from './Toggle';
export { useWideLayout, type WideLayout } from './useWideLayout';
export { PeriodBar, type PeriodBarProps } from './PeriodBar';
export { ExplainSheet, type ExplainSheetProps } from './explain/ExplainSheet';
export { useExplain, type UseExplain, type ExplainPressProps } from './explain/useExplain';
export { HelpButton } from './help/HelpButton';
export { HelpSheet, type HelpSheetProps } from './help/HelpSheet';
export {
  HELP_CONTENT,
  HELP_TIP,
  helpEntry,
  type HelpEntry,
  type HelpSection,
  type HelpScreenKey,
} from './help/content';
export { BarRows, BarRowList, type BarRowsProps } from './charts/BarRows';
export { AgeBuckets, type AgeBucketsProps } from './charts/AgeBuckets';
export { EvolutionBlock, type EvolutionBlockProps } from './charts/EvolutionBlock';
export { EXPLAIN_HOLD_MS, AI_UNAVAILABLE, aiErrorText } from './model/explain';
export type { RankedRow } from './model/medal';
export type { Period, PeriodKey } from './model/period';
export type { BarItem, Formatter, AgeBuckets as AgeBucketsPayload } from './model/bars';
export type { EvolutionPayload } from './model/evolution';
