/*
 * Loads a client's blocking status when the sheet is shown, derives the possible actions from it,
 * and runs the chosen one. A press goes either through a confirmation dialog or through a reason
 * entry, and both paths end in `run`, which sends the request, reloads the status, notifies the
 * parent and reports the result. Two refs guard the asynchronous steps: `showId` ties an answer to
 * the show that asked for it, and `busyRef` admits one action at a time. The small components at
 * the end only draw what they are given.
 */
import type { Id } from 'contract';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  blockClient,
  blockClientFinancial,
  getClientStatus,
  unblockClient,
  unblockClientFinancial,
} from '../../api/catalogue';
import { confirmDialog, showDialog } from '../../platform/dialog';
import { useKeyboardHeight } from '../../platform/keyboard';
import { colors, radius, spacing } from '../../theme';
import { Sheet } from '../Sheet';
import {
  CONFIRM_TITLE,
  INVALID_STATUS,
  MOTIF_REQUIRED,
  REFUSED_TITLE,
  actionButtons,
  answerMessage,
  displayName,
  extractMsg,
  motifLine,
  readStatus,
  stateBadge,
  trimmedMotif,
  type ActionButton,
  type ClientActionKind,
  type ClientState,
} from './model';

export interface ClientActionSheetProps {
  /**
   * Turning true, or a change of `terId` while true, starts a new show: the state is reset and the
   * status fetched again.
   */
  visible: boolean;
  /** the client; none while no client is targeted */
  terId?: Id | null;
  /** shown until the status has arrived */
  nomInitial?: string;
  /** the close button and the system back action */
  onClose: () => void;
  /** after each successful action, once the status has been reloaded */
  onDone?: () => void;
  /**
   * Base of the test ids: "{testID}-loading", "{testID}-error", "{testID}-busy", and one per
   * action kind, such as "client-sheet-unblock".
   */
  testID?: string;
}

/**
 * The Record type makes the compiler demand a request for each action kind, so a new kind cannot
 * be added without its call here.
 */
const REQUESTS: Record<ClientActionKind, (terId: Id, motif?: string) => Promise<unknown>> = {
  block: blockClient,
  unblock: unblockClient,
  blockFinancial: blockClientFinancial,
  unblockFinancial: unblockClientFinancial,
};

/**
 * Compares with null and undefined rather than testing truthiness, so an id of 0 would still count
 * as a client. As a type guard it also narrows `terId` for the calls that follow.
 */
const hasId = (terId: Id | null | undefined): terId is Id => terId !== null && terId !== undefined;

/** Shows a client's commercial and financial standing and blocks or unblocks it, one action at a time. */
export function ClientActionSheet({ visible, terId, nomInitial, onClose, onDone, testID = 'client-sheet' }: ClientActionSheetProps) {
  // Null until a readable answer arrives; without it no badge or action button is drawn.
  const [status, setStatus] = useState<ClientState | null>(null);
  // Covers the first load of a show only. The reload after an action leaves it alone, so the
  // content is not replaced by the loading row.
  const [loading, setLoading] = useState(false);
  // The rendered counterpart of `busyRef`: it disables the buttons and shows the spinner, but
  // changes only with the next render.
  const [busy, setBusy] = useState(false);
  // Shared by a failed load, a missing reason and a refused action; each new attempt that gets
  // under way clears it.
  const [error, setError] = useState<string | null>(null);
  const [motifOpen, setMotifOpen] = useState(false);
  const [motif, setMotif] = useState('');
  // Height of the spacer at the bottom of the sheet, which lifts the content above the keyboard
  // while a reason is typed.
  const keyboard = useKeyboardHeight();
  // Each show gets a number: answers asked for an earlier show (another client) are dropped.
  const showId = useRef(0);
  // Set synchronously, so that a second press before the redraw cannot start a second action.
  const busyRef = useRef(false);

  // While hidden or without a client the effect does nothing, so the last content stays in state
  // until the next show resets it.
  useEffect(() => {
    if (!visible || !hasId(terId)) return;
    // The number is taken before the request starts and captured by both callbacks. If client A is
    // show 1 and client B show 2, A's late answer compares 1 with 2 and is dropped.
    const id = ++showId.current;
    setStatus(null);
    setError(null);
    setMotifOpen(false);
    setMotif('');
    setLoading(true);
    getClientStatus(terId).then(
      (payload) => {
        // Comes before any state change: a late answer must neither replace the new client's
        // status nor end its loading.
        if (id !== showId.current) return;
        // An answer that arrives but cannot be read counts as an error, so the sheet shows a
        // message instead of staying empty.
        const read = readStatus(payload);
        if (read) setStatus(read);
        else setError(INVALID_STATUS);
        setLoading(false);
      },
      (failure: unknown) => {
        // A late failure is dropped like a late success, or its message would appear under another
        // client.
        if (id !== showId.current) return;
        setError(extractMsg(failure));
        setLoading(false);
      },
    );
  }, [visible, terId]);

  // Used in the title and in the texts of the action buttons, so it needs a value before the
  // status is known.
  const nom = displayName(status, nomInitial);

  // Reloads the status after an action. A failure is swallowed here because the action itself has
  // succeeded: `run` must still reach `onDone` and the success dialog. An unreadable answer also
  // keeps the former status.
  async function refresh(client: Id, show: number): Promise<void> {
    try {
      const read = readStatus(await getClientStatus(client));
      if (read && show === showId.current) setStatus(read);
    } catch {
      // the status from before the action stays shown
    }
  }

  // Carries out one action from request to result. Client and show number are copied first, since
  // the props and the ref may change during the awaits.
  async function run(button: ActionButton, reason?: string): Promise<void> {
    if (!hasId(terId) || busyRef.current) return;
    const client = terId;
    const show = showId.current;
    // Must be set before the first await; the state set next is not visible to handlers until a
    // redraw.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      let answer: unknown;
      try {
        // `reason` is given only on the reason-entry path; actions confirmed by dialog pass
        // undefined.
        answer = await REQUESTS[button.kind](client, reason);
      } catch (failure) {
        // The inline error is limited to the show that started the action, but the dialog appears
        // in either case, so a refusal is reported even after a switch of client. The return skips
        // the reload and `onDone`.
        const message = extractMsg(failure);
        if (show === showId.current) setError(message);
        showDialog(REFUSED_TITLE, message);
        return;
      }
      // The reload is awaited so that the sheet is up to date before the parent reacts and the
      // dialog opens.
      await refresh(client, show);
      onDone?.();
      showDialog(button.successTitle, answerMessage(answer));
    } finally {
      // Runs after success and after the early return of a refusal alike; without it the buttons
      // would stay locked. The reason entry closes and its text is cleared in both cases.
      busyRef.current = false;
      setBusy(false);
      setMotifOpen(false);
      setMotif('');
    }
  }

  // Chooses the path of a button: a null `confirm` means a typed reason is needed, and a text
  // means a yes-or-no dialog.
  function press(button: ActionButton): void {
    if (busyRef.current || !hasId(terId)) return;
    if (button.confirm === null) {
      setError(null);
      setMotifOpen(true);
      return;
    }
    // The lock is not held while the dialog is open; `run` tests it again once the answer comes.
    void confirmDialog(CONFIRM_TITLE, button.confirm, CONFIRM_TITLE, true).then((ok) => {
      if (ok) void run(button);
    });
  }

  // A null from `trimmedMotif` stops here with a message: no request is sent, and the entry stays
  // open with its text.
  function submitBlockCommercial(button: ActionButton): void {
    const reason = trimmedMotif(motif);
    if (reason === null) {
      setError(MOTIF_REQUIRED);
      return;
    }
    void run(button, reason);
  }

  function cancelMotif(): void {
    setMotifOpen(false);
    setMotif('');
    setError(null);
  }

  // Recomputed from the status at each render, so a successful reload after an action also updates
  // the choices offered.
  const buttons = status ? actionButtons(status, nom) : [];
  // The reason entry always submits this button. If the status offers no `block` action, the
  // button list is drawn even when `motifOpen` is true.
  const blockButton = buttons.find((b) => b.kind === 'block');
  const motifText = motifLine(status);

  // The branches go by priority: loading, then a known status, then an error alone. With a status,
  // an error is drawn above the actions and leaves them usable.
  return (
    <Sheet visible={visible} onClose={onClose} title={`Actions · ${nom}`} testID={testID}>
      {loading ? (
        <View style={styles.loading} testID={`${testID}-loading`}>
          <ActivityIndicator color={colors.infoLight} />
          <Text style={styles.muted}>Chargement de l'état…</Text>
        </View>
      ) : status ? (
        <>
          <View style={styles.badges}>
            <StateBadge label="Commercial" blocked={status.blocageCommercial} testID={`${testID}-badge-commercial`} />
            <StateBadge label="Financier" blocked={status.blocageFinancier} testID={`${testID}-badge-financier`} />
          </View>
          {motifText !== null && <Text style={styles.muted}>{motifText}</Text>}
          {error ? <ErrorText text={error} testID={`${testID}-error`} /> : null}
          {motifOpen && blockButton ? (
            <MotifEntry
              value={motif}
              onChange={setMotif}
              busy={busy}
              onCancel={cancelMotif}
              onSubmit={() => submitBlockCommercial(blockButton)}
              testID={testID}
            />
          ) : (
            <>
              {buttons.map((b) => (
                <ActionBtn key={b.kind} button={b} disabled={busy} onPress={() => press(b)} testID={`${testID}-${b.kind}`} />
              ))}
              {busy && <ActivityIndicator color={colors.infoLight} testID={`${testID}-busy`} />}
            </>
          )}
        </>
      ) : error ? (
        <ErrorText text={error} testID={`${testID}-error`} />
      ) : null}
      {keyboard > 0 && <View style={{ height: keyboard }} />}
    </Sheet>
  );
}

function ErrorText({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.error} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Wording and colours come from `stateBadge`; this component only lays them out.
 */
function StateBadge({ label, blocked, testID }: { label: string; blocked: boolean; testID: string }) {
  const badge = stateBadge(label, blocked);
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeLabel}>{badge.label}</Text>
      <View style={[styles.pill, { backgroundColor: badge.ground }]}>
        <Text style={[styles.pillText, { color: badge.color }]}>{badge.text}</Text>
      </View>
    </View>
  );
}

/**
 * One action row. Its border, label and chevron share the button's colour, and `disabled` both
 * stops presses and dims the row.
 */
function ActionBtn({
  button,
  disabled,
  onPress,
  testID,
}: {
  button: ActionButton;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={button.label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.action, { borderColor: button.color }, disabled && styles.dimmed]}
    >
      <Text style={styles.actionIcon}>{button.icon}</Text>
      <Text style={[styles.actionLabel, { color: button.color }]}>{button.label}</Text>
      <Text style={[styles.chevron, { color: button.color }]}>›</Text>
    </Pressable>
  );
}

/**
 * Controlled entry for the blocking reason: the text lives in the parent, which validates it on
 * submit and clears it on cancel.
 */
function MotifEntry({
  value,
  onChange,
  busy,
  onCancel,
  onSubmit,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  testID: string;
}) {
  return (
    <View style={styles.motif}>
      <Text style={styles.motifLabel}>Motif du blocage commercial</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        editable={!busy}
        multiline
        autoFocus
        placeholder="Ex : Impayés depuis 3 mois"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Motif du blocage commercial"
        testID={`${testID}-motif`}
        style={styles.input}
      />
      <View style={styles.motifButtons}>
        <Pressable
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Annuler"
          accessibilityState={{ disabled: busy }}
          testID={`${testID}-motif-cancel`}
          style={[styles.cancel, busy && styles.dimmed]}
        >
          <Text style={styles.cancelText}>Annuler</Text>
        </Pressable>
        <Pressable
          onPress={onSubmit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Confirmer le blocage"
          accessibilityState={{ disabled: busy }}
          testID={`${testID}-motif-submit`}
          style={[styles.submit, busy && styles.dimmed]}
        >
          {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.submitText}>Confirmer le blocage</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `submit` has twice the flex of `cancel`, so confirming gets about two thirds of the row.
 */
const styles = StyleSheet.create({
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  muted: { color: colors.textMuted, fontSize: 13 },
  error: { color: colors.dangerLight, fontSize: 13, lineHeight: 19 },
  badges: { flexDirection: 'row', gap: spacing.sm },
  badge: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  badgeLabel: { color: colors.textMuted, fontSize: 12 },
  pill: { alignSelf: 'flex-start', paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.pill },
  pillText: { fontSize: 13, fontWeight: '700' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  dimmed: { opacity: 0.5 },
  actionIcon: { fontSize: 16 },
  actionLabel: { flex: 1, fontSize: 15, fontWeight: '700' },
  chevron: { fontSize: 22, fontWeight: '700' },
  motif: { gap: spacing.sm },
  motifLabel: { color: colors.text, fontSize: 13, fontWeight: '700' },
  input: {
    minHeight: 84,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
    color: colors.text,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  motifButtons: { flexDirection: 'row', gap: spacing.sm },
  cancel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
  },
  cancelText: { color: colors.text, fontWeight: '700' },
  submit: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.danger,
  },
  submitText: { color: colors.white, fontWeight: '800' },
});
