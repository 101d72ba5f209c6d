/*
 * Shows one stock lot and lets the user quarantine it with a reason or release it after a
 * confirmation. Both paths end in the same run function, which sends the change, refreshes the
 * reads it affects, tells the parent and closes the sheet. A refusal keeps the sheet open with its
 * message. A ref shared by the release path and run stops two actions from overlapping, while the
 * matching state drives the display.
 */
import type { LotQuarantaineMode } from 'contract';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { setLotQuarantaine } from '../../api/catalogue';
import { invalidateReads, markReadsStale } from '../../api/queries';
import { confirmDialog, showDialog } from '../../platform/dialog';
import { useKeyboardHeight } from '../../platform/keyboard';
import { colors, radius, spacing } from '../../theme';
import { Sheet } from '../../ui/Sheet';
import { ActionRow } from '../../ui/ActionRow';
import { ReasonForm } from '../../ui/ReasonForm';
import {
  CONFIRM_TITLE,
  LOT_NOT_IDENTIFIABLE,
  MOTIF_REQUIRED,
  REFUSED_TITLE,
  extractMsg,
  inQuarantine,
  lotAnswerText,
  lotDetails,
  lotIds,
  lotSuccessTitle,
  lotTitle,
  releaseQuestion,
  trimmedReason,
  type LotInput,
} from './model';

export interface LotActionSheetProps {
  visible: boolean;
  /** the lot acted on, as the expiry list gave it */
  lot: LotInput | null | undefined;
  /** the close button, the system back action and the end of a successful action */
  onClose: () => void;
  /** once after each successful action, before the sheet closes */
  onDone?: () => void;
  testID?: string;
}

/** Puts one lot into quarantine with a reason, or takes it out after a confirmation. */
/**
 * A lot put in or out of quarantine: the lot list, where the user acted, is read again at once (a failure
 * keeps its rows); the figures it moves elsewhere are read again when next shown.
 */
function readsMovedByQuarantine(): void {
  // Not awaited, so the sheet can close without waiting for the list to arrive.
  void invalidateReads('getLotsPeremption');
  markReadsStale(
    'getStock',
    'getActions',
    'getAlertes',
    'getBrief',
    'getReappro',
    'getPrevisions',
    'getPrevisionParDimension',
  );
}

export function LotActionSheet({ visible, lot, onClose, onDone, testID = 'lot-sheet' }: LotActionSheetProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [reasonOpen, setReasonOpen] = useState(false);
  const [reason, setReason] = useState('');
  const keyboard = useKeyboardHeight();
  // Set synchronously, so that a second press before the redraw cannot start a second action.
  const busyRef = useRef(false);

  // Each opening starts with no error, no reason and the form closed, so a reason begun for one
  // lot is not carried over to the next.
  useEffect(() => {
    if (!visible) return;
    busyRef.current = false;
    setBusy(false);
    setError(null);
    setReasonOpen(false);
    setReason('');
  }, [visible]);

  // Null when the lot cannot be identified; the sheet then shows its details and an explanation
  // but offers no action.
  const ids = lotIds(lot);
  const quarantined = inQuarantine(lot);
  const details = lotDetails(lot);

  // Mode 1 quarantines and comes with a reason; mode 0 releases and has none.
  async function run(mode: LotQuarantaineMode, motif?: string): Promise<void> {
    // Both actions pass through here, so this check covers them all, including a release confirmed
    // after something else has started.
    if (!ids || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await setLotQuarantaine(ids.medId, ids.stkCode, ids.prdId, mode, motif);
      // Done before the parent is told, so the affected reads are already marked when onDone runs.
      // A refused change skips it, as nothing has moved.
      readsMovedByQuarantine();
      onDone?.();
      showDialog(lotSuccessTitle(mode), lotAnswerText(answer));
      onClose();
    } catch (failure) {
      const message = extractMsg(failure);
      setError(message);
      showDialog(REFUSED_TITLE, message);
    } finally {
      busyRef.current = false;
      setBusy(false);
      // The form closes after a refusal too: the action row returns with the error above it, and a
      // new attempt needs the reason typed again.
      setReasonOpen(false);
      setReason('');
    }
  }

  function release(): void {
    if (busyRef.current) return;
    // The question is awaited outside the lock, so run tests the ref again once the user has
    // answered. Declining sends nothing and changes no state.
    void confirmDialog(CONFIRM_TITLE, releaseQuestion(lot), CONFIRM_TITLE).then((ok) => {
      if (ok) void run(0);
    });
  }

  function openReason(): void {
    setError(null);
    setReasonOpen(true);
  }

  function submitReason(): void {
    // A null here means there is no usable reason; the form stays open with the error and no
    // request is sent.
    const motif = trimmedReason(reason);
    if (motif === null) {
      setError(MOTIF_REQUIRED);
      return;
    }
    void run(1, motif);
  }

  // Clears the error as well, since a "reason required" message would make no sense beside the
  // plain action row.
  function cancelReason(): void {
    setReasonOpen(false);
    setReason('');
    setError(null);
  }

  // Without ids neither the form nor a row appears; with them, reasonOpen decides which one does.
  // The spinner belongs to the row branch and so serves a release: during a quarantine the form is
  // still open and receives busy itself.
  return (
    <Sheet visible={visible} onClose={onClose} title={lotTitle(lot)} testID={testID}>
      <View style={styles.details} testID={`${testID}-details`}>
        <Text style={styles.detailText}>{details.ident}</Text>
        <Text style={styles.detailText}>{details.amounts}</Text>
        <View style={[styles.pill, { backgroundColor: details.pill.ground }]} testID={`${testID}-status`}>
          <Text style={[styles.pillText, { color: details.pill.color }]}>{details.pill.text}</Text>
        </View>
      </View>
      {!ids && <Text style={styles.error}>{LOT_NOT_IDENTIFIABLE}</Text>}
      {error !== null && (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
      {ids && reasonOpen && (
        <ReasonForm
          label="Motif de la mise en quarantaine"
          placeholder="Ex : suspicion qualité, rappel lot…"
          submitLabel="Confirmer la quarantaine"
          value={reason}
          onChange={setReason}
          busy={busy}
          onCancel={cancelReason}
          onSubmit={submitReason}
          testID={testID}
          field="reason"
        />
      )}
      {ids && !reasonOpen && (
        <>
          {quarantined ? (
            <ActionRow
              icon="🔓"
              label="Retirer de la quarantaine"
              color={colors.greenLight}
              disabled={busy}
              onPress={release}
              testID={`${testID}-release`}
            />
          ) : (
            <ActionRow
              icon="⛔"
              label="Mettre en quarantaine"
              color={colors.dangerLight}
              disabled={busy}
              onPress={openReason}
              testID={`${testID}-quarantine`}
            />
          )}
          {busy && <ActivityIndicator color={colors.infoLight} testID={`${testID}-busy`} />}
        </>
      )}
      {keyboard > 0 && <View style={{ height: keyboard }} />}
    </Sheet>
  );
}

/**
 * The pill has only its shape here; its colours come from the lot's details, because they change
 * with its status.
 */
const styles = StyleSheet.create({
  details: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  detailText: { color: colors.text, fontSize: 14 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    marginTop: spacing.xs,
  },
  pillText: { fontSize: 13, fontWeight: '700' },
  error: { color: colors.dangerLight, fontSize: 13, lineHeight: 19 },
});
