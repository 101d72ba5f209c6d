import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { explainNumber, type AiReply } from '../../api/catalogue';
import { AiLinks } from '../AiLinks';
import { colors, radius, spacing } from '../../theme';
import { Sheet } from '../Sheet';
import { aiErrorText } from '../model/explain';
import { useLatest } from '../useLatest';
import { tints } from '../../theme/tints';

export const EXPLAIN_BORDER = tints.aiBorder;
const BUTTON_GROUND = tints.aiGround;

export interface ExplainSheetProps {
  /** true while a request is current */
  visible: boolean;
  /** title of the figure, sent to the server and shown in the header */
  titre: string;
  /** the data behind the figure, any JSON value */
  donnees: unknown;
  /** clears the current request: the close button and the system back action */
  onClose: () => void;
  testID?: string;
}

type Outcome = { loading: boolean; result: AiReply | null; error: string | null };
const LOADING: Outcome = { loading: true, result: null, error: null };
const IDLE: Outcome = { loading: false, result: null, error: null };

/** Asks the AI to explain one figure and shows its answer; each opening asks again, nothing is cached. */
export function ExplainSheet({ visible, titre, donnees, onClose, testID = 'explain' }: ExplainSheetProps) {
  const [outcome, setOutcome] = useState<Outcome>(IDLE);
  // Only the latest run may write its answer: a reply for a closed or replaced request is dropped.
  const runId = useRef(0);
  const donneesRef = useLatest(donnees);
  // The header keeps its title while the sheet slides down after the request was cleared.
  const [keptTitre, keepTitre] = useState(titre);
  if (visible && titre !== keptTitre) keepTitre(titre);
  const shownTitre = visible ? titre : keptTitre;

  const run = useCallback(() => {
    const id = ++runId.current;
    setOutcome(LOADING);
    explainNumber(titre, donneesRef.current).then(
      (reply) => {
        if (id === runId.current) setOutcome({ loading: false, result: reply, error: null });
      },
      (error: unknown) => {
        if (id === runId.current) setOutcome({ loading: false, result: null, error: aiErrorText(error) });
      },
    );
  }, [titre, donneesRef]);

  // Before paint, so that a sheet opened for a new figure never shows the previous figure's text.
  useLayoutEffect(() => {
    if (visible) run();
    else runId.current += 1;
  }, [visible, run]);

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={`✨ ${shownTitre}`}
      maxHeight="70%"
      borderColor={EXPLAIN_BORDER}
      testID={testID}
    >
      {outcome.loading ? (
        <View style={styles.loading} testID={`${testID}-loading`}>
          <ActivityIndicator color={colors.violet} />
          <Text style={styles.muted}>L’assistant analyse…</Text>
        </View>
      ) : outcome.error !== null ? (
        <>
          <Text style={styles.error}>{outcome.error}</Text>
          <AgainButton label="↻ Réessayer" onPress={run} testID={`${testID}-retry`} />
        </>
      ) : outcome.result?.text ? (
        <>
          <Text style={styles.result}>{outcome.result.text}</Text>
          <AiLinks liens={outcome.result.liens} onLeave={onClose} testID={`${testID}-liens`} />
          <AgainButton label="↻ Régénérer" onPress={run} testID={`${testID}-regenerate`} />
          <Text style={styles.footer}>Basé sur tes chiffres réels · l’IA n’invente aucun chiffre</Text>
        </>
      ) : null}
    </Sheet>
  );
}

function AgainButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  muted: { color: colors.textMuted, fontSize: 13, textAlign: 'center' },
  result: { color: colors.text, fontSize: 15, lineHeight: 22 },
  error: { color: colors.dangerLight, fontSize: 14, lineHeight: 20 },
  button: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: BUTTON_GROUND,
  },
  buttonText: { color: colors.violet, fontWeight: '700', fontSize: 13 },
  footer: { color: colors.textMuted, fontStyle: 'italic', fontSize: 11, marginTop: spacing.sm },
});
