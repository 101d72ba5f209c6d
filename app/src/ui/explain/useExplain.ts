import { createElement, useCallback, useState, type ReactElement } from 'react';
import { useRead } from '../../api/queries';
import { EXPLAIN_HOLD_MS } from '../model/explain';
import { ExplainSheet } from './ExplainSheet';

type Request = { titre: string; donnees: unknown };

export interface ExplainPressProps {
  delayLongPress: number;
  onLongPress: () => void;
  /** while the AI answers: a figure one can act on, and how, for the screen reader */
  accessibilityRole?: 'button';
  accessibilityHint?: string;
  accessibilityActions?: { name: 'longpress'; label: string }[];
  onAccessibilityAction?: (e: { nativeEvent: { actionName: string } }) => void;
}

export const EXPLAIN_HINT = 'Appui long : l’assistant explique ce chiffre.';
const EXPLAIN_ACTION = [{ name: 'longpress' as const, label: 'Expliquer ce chiffre' }];

export interface UseExplain {
  /** false until the server's AI status says true */
  aiOn: boolean;
  /** opens the explanation of one figure; does nothing at all while `aiOn` is false */
  askExplain: (titre: string, donnees: unknown) => void;
  /** the long-press binding of a figure: a 350 ms hold asks its explanation */
  explainProps: (titre: string, donnees: unknown) => ExplainPressProps;
  /** the sheet bound to this screen's current request, placed once over the screen's content */
  explainNode: ReactElement;
}

/** Per-screen explanation state: the AI status asked once when the screen is first shown, and the current request. */
export function useExplain(testID?: string): UseExplain {
  // The home and the other screens ask the same status: one read serves them all.
  const aiOn = useRead('getAiStatus', []).data === true;
  const [request, setRequest] = useState<Request | null>(null);

  const askExplain = useCallback(
    (titre: string, donnees: unknown) => {
      if (!aiOn) return;
      setRequest({ titre, donnees });
    },
    [aiOn],
  );

  const explainProps = useCallback(
    (titre: string, donnees: unknown): ExplainPressProps => {
      const ask = () => askExplain(titre, donnees);
      if (!aiOn) return { delayLongPress: EXPLAIN_HOLD_MS, onLongPress: ask };
      return {
        delayLongPress: EXPLAIN_HOLD_MS,
        onLongPress: ask,
        accessibilityRole: 'button',
        accessibilityHint: EXPLAIN_HINT,
        accessibilityActions: EXPLAIN_ACTION,
        onAccessibilityAction: (e) => {
          if (e.nativeEvent.actionName === 'longpress') ask();
        },
      };
    },
    [askExplain, aiOn],
  );

  const close = useCallback(() => setRequest(null), []);

  const explainNode = createElement(ExplainSheet, {
    visible: request !== null,
    titre: request?.titre ?? '',
    donnees: request?.donnees,
    onClose: close,
    testID,
  });

  return { aiOn, askExplain, explainProps, explainNode };
}
