/*
 * Reads a client's status when the sheet is shown, derives the offered actions from it and sends
 * one action at a time. A press either opens a text entry or asks for confirmation, and both ways
 * end in `run`, which sends the request, reloads the status, then tells the caller. Two refs guard
 * the asynchronous part: `busyRef` blocks a second action and `showId` ties a failure to the show
 * it began in. What is displayed comes from the read cache, so an action changes it only through
 * the reload.
 */
import type { Id } from 'contract';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  addClientRelance,
  blockClient,
  blockClientFinancial,
  unblockClient,
  unblockClientFinancial,
} from '../../api/catalogue';
import { invalidateReads, readKey, refetchReads, useRead } from '../../api/queries';
import { confirmDialog, showDialog } from '../../platform/dialog';
import { useKeyboardHeight } from '../../platform/keyboard';
import { colors, spacing } from '../../theme';
import { Sheet } from '../../ui/Sheet';
import { useOffline } from '../../ui/useOffline';
import { ActionBtn, ErrorText, MotifEntry, StateBadge } from './parts';
import { NoteEntry, PhoneActions, RelanceList, SuiviFigures } from './SuiviParts';
import { NOTE_REQUIRED, readSuivi, relanceLines, trimmedNote } from './suivi';
import {
  CONFIRM_TITLE,
  INVALID_STATUS,
  MOTIF_REQUIRED,
  OFFLINE_STATUS,
  REFUSED_TITLE,
  RELANCE_BUTTON,
  actionButtons,
  answerMessage,
  displayName,
  extractMsg,
  motifLine,
  readStatus,
  trimmedMotif,
  type ActionButton,
  type ClientActionKind,
  type ClientState,
} from './model';

export interface ClientActionSheetProps {
  visible: boolean;
  /** the client; none while no client is targeted */
  terId?: Id | null;
  /** shown until the status has arrived */
  nomInitial?: string;
  /** the close button and the system back action */
  onClose: () => void;
  /** after each successful action, once the status has been reloaded */
  onDone?: () => void;
  testID?: string;
}

/**
 * Typed over every action kind, so a new kind does not compile until it has a request here. The
 * text is passed only for actions that go through an entry; confirmed ones are called with the id
 * alone.
 */
const REQUESTS: Record<ClientActionKind, (terId: Id, text?: string) => Promise<unknown>> = {
  block: blockClient,
  unblock: unblockClient,
  blockFinancial: blockClientFinancial,
  unblockFinancial: unblockClientFinancial,
  relance: (terId, note) => addClientRelance(terId, note ?? ''),
};

/** The actions typed in before they are sent: the block's reason, the follow-up's note. */
type Entry = 'block' | 'relance';

/**
 * Compares with null and undefined instead of testing for truth, so an id such as 0 still counts
 * as a client.
 */
const hasId = (terId: Id | null | undefined): terId is Id => terId !== null && terId !== undefined;

/** Shows a client's commercial and financial standing and blocks or unblocks it, one action at a time. */
export function ClientActionSheet({
  visible,
  terId,
  nomInitial,
  onClose,
  onDone,
  testID = 'client-sheet',
}: ClientActionSheetProps) {
  const [busy, setBusy] = useState(false);
  // Holds refusals and missing-text messages. Errors of the status read are kept apart, since they
  // are derived from the query on each render.
  const [actionError, setError] = useState<string | null>(null);
  const [entry, setEntry] = useState<Entry | null>(null);
  // Shared by both entries: it holds the block's reason or the follow-up's note, which is why it
  // is emptied whenever an entry opens or closes.
  const [motif, setMotif] = useState('');
  const keyboard = useKeyboardHeight();
  // The status shown is then a stored copy: nothing may be decided on it.
  const offline = useOffline();
  // Read at each show, the status held shown meanwhile; another client's answer is another query.
  const shownClient = visible && hasId(terId);
  // The empty string only fills the argument when there is no client; `enabled` is false then, so
  // no request is made with it.
  const read = useRead('getClientStatus', [terId ?? ''], { enabled: shownClient, staleTime: 0 });
  const status: ClientState | null = read.data === undefined ? null : readStatus(read.data);
  // A null status has two meanings: nothing has arrived yet, or the answer could not be
  // understood. Only the second gives `INVALID_STATUS`, and a failed request takes precedence over
  // both.
  const readError = read.isError ? extractMsg(read.error) : read.data !== undefined && !status ? INVALID_STATUS : null;
  // An action's error comes first. A read error is shown only when there is no status to draw, so
  // a failed reload over a held status leaves the sheet as it was, without a message.
  const error = actionError ?? (status ? null : readError);
  // Limited to the case without a status, so that a background reload does not replace the badges
  // and buttons with the spinner.
  const loading = shownClient && read.isFetching && !status;
  const suivi = status ? readSuivi(read.data) : null;
  // Waits for the status, because only that answer says whether follow-ups apply to this client.
  const relancesRead = useRead('getClientRelances', [terId ?? ''], {
    enabled: shownClient && suivi?.relances === true,
    staleTime: 0,
  });
  // Each show gets a number: an action's failure for an earlier show is not shown on this one.
  const showId = useRef(0);
  // Set synchronously, so that a second press before the redraw cannot start a second action.
  const busyRef = useRef(false);

  // Runs on opening and on a change of client while open. Hiding returns early, so the number
  // moves on at the next show. The busy flag is left alone: an action still running keeps blocking
  // new ones after a reopening.
  useEffect(() => {
    if (!visible || !hasId(terId)) return;
    showId.current += 1;
    setError(null);
    setEntry(null);
    setMotif('');
  }, [visible, terId]);

  const nom = displayName(status, nomInitial);

  // A failure keeps the status from before the action shown. A follow-up also dates the home's action.
  const refresh = (client: Id, kind: ClientActionKind): Promise<void> => {
    if (kind !== 'relance') return refetchReads([readKey('getClientStatus', client)]);
    // Not awaited, since nothing in this sheet depends on that read.
    void invalidateReads('getActions');
    return refetchReads([readKey('getClientStatus', client), readKey('getClientRelances', client)]);
  };

  async function run(button: ActionButton, reason?: string): Promise<void> {
    if (!hasId(terId) || busyRef.current) return;
    const client = terId;
    // Taken before the first await, to be compared once the request has failed. If the action
    // began in show 3 and another client has since opened show 4, the message stays out of the
    // sheet and appears only in the dialog.
    const show = showId.current;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      let answer: unknown;
      try {
        // The inner try covers the request alone, so the refusal dialog cannot appear for a
        // request that went through. Its `return` skips the reload, `onDone` and the success
        // dialog.
        answer = await REQUESTS[button.kind](client, reason);
      } catch (failure) {
        const message = extractMsg(failure);
        if (show === showId.current) setError(message);
        showDialog(REFUSED_TITLE, message);
        return;
      }
      // Awaited before `onDone` and the success dialog, so both come after the reload.
      await refresh(client, button.kind);
      onDone?.();
      showDialog(button.successTitle, answerMessage(answer));
    } finally {
      // Runs after a refusal too, so the buttons are released and the entry closes. `actionError`
      // is not touched here, so the refusal stays visible above the buttons.
      busyRef.current = false;
      setBusy(false);
      setEntry(null);
      setMotif('');
    }
  }

  // A null `confirm` marks an action that needs typed text. Each such kind other than `relance`
  // opens the block entry, whose submit button is then looked up under the kind `block`.
  function press(button: ActionButton): void {
    if (busyRef.current || !hasId(terId)) return;
    if (button.confirm === null) {
      setError(null);
      setMotif('');
      setEntry(button.kind === 'relance' ? 'relance' : 'block');
      return;
    }
    // The dialog can stay open for a while, so `run` checks `busyRef` again before it starts.
    void confirmDialog(CONFIRM_TITLE, button.confirm, CONFIRM_TITLE, true).then((ok) => {
      if (ok) void run(button);
    });
  }

  // A null result means no usable text: the message is set, nothing is sent and the entry stays
  // open for correction. Otherwise the trimmed text is sent, not the raw input.
  function submitEntry(button: ActionButton): void {
    const typed = button.kind === 'relance' ? trimmedNote(motif) : trimmedMotif(motif);
    if (typed === null) {
      setError(button.kind === 'relance' ? NOTE_REQUIRED : MOTIF_REQUIRED);
      return;
    }
    void run(button, typed);
  }

  function cancelEntry(): void {
    setEntry(null);
    setMotif('');
    setError(null);
  }

  // Empty until a status is known, so no action can be offered on an unknown state. The follow-up
  // comes last, when the client has them.
  const buttons = status ? [...actionButtons(status, nom), ...(suivi?.relances ? [RELANCE_BUTTON] : [])] : [];
  // Undefined when no entry is open, or when a reloaded status no longer offers that action. In
  // the second case the button list is drawn in place of the form.
  const entryButton = buttons.find((b) => b.kind === entry);
  const motifText = motifLine(status);
  const entryProps = {
    value: motif,
    onChange: setMotif,
    busy,
    onCancel: cancelEntry,
    onSubmit: () => entryButton && submitEntry(entryButton),
    testID,
  };

  // The branches are ordered: spinner, then status, then error alone, then nothing. An error
  // beside a known status is drawn inside the status branch, so the badges stay visible. While
  // offline the action buttons are disabled but the stored status is still shown. The spacer at
  // the end is as high as the keyboard, leaving room under the content while the user types.
  return (
    <Sheet visible={visible} onClose={onClose} title={`Actions · ${nom}`} testID={testID}>
      {loading ? (
        <View style={styles.loading} testID={`${testID}-loading`}>
          <ActivityIndicator color={colors.infoLight} />
          <Text style={styles.muted}>Chargement de l’état…</Text>
        </View>
      ) : status ? (
        <>
          <View style={styles.badges}>
            <StateBadge label="Commercial" blocked={status.blocageCommercial} testID={`${testID}-badge-commercial`} />
            <StateBadge label="Financier" blocked={status.blocageFinancier} testID={`${testID}-badge-financier`} />
          </View>
          {motifText !== null && <Text style={styles.muted}>{motifText}</Text>}
          {suivi?.phone && <PhoneActions phone={suivi.phone} testID={testID} />}
          {suivi && <SuiviFigures suivi={suivi} testID={testID} />}
          {offline && (
            <Text style={styles.offline} testID={`${testID}-offline`}>
              {OFFLINE_STATUS}
            </Text>
          )}
          {error ? <ErrorText text={error} testID={`${testID}-error`} /> : null}
          {entry === 'block' && entryButton ? (
            <MotifEntry {...entryProps} />
          ) : entry === 'relance' && entryButton ? (
            <NoteEntry {...entryProps} />
          ) : (
            <>
              {buttons.map((b) => (
                <ActionBtn
                  key={b.kind}
                  button={b}
                  disabled={busy || offline}
                  onPress={() => press(b)}
                  testID={`${testID}-${b.kind}`}
                />
              ))}
              {busy && <ActivityIndicator color={colors.infoLight} testID={`${testID}-busy`} />}
            </>
          )}
          {suivi?.relances && relancesRead.data !== undefined && (
            <RelanceList lines={relanceLines(relancesRead.data)} testID={testID} />
          )}
        </>
      ) : error ? (
        <ErrorText text={error} testID={`${testID}-error`} />
      ) : null}
      {keyboard > 0 && <View style={{ height: keyboard }} />}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
  },
  muted: { color: colors.textMuted, fontSize: 13 },
  offline: { color: colors.accent, fontSize: 13, fontWeight: '600' },
  badges: { flexDirection: 'row', gap: spacing.sm },
});
