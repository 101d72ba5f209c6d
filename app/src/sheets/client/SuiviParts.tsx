/*
 * Lays out values that arrive already formatted: amounts, dates and status colours come in as
 * ready strings, and nothing here fetches or keeps state. The figures, the phone row and the
 * follow-up list build their test ids from the testID they are given, so a sheet passing
 * "client-sheet" gets "client-sheet-echu" or "client-sheet-call". A press on a phone button goes
 * through open to the system, while the note entry hands its text and callbacks to ReasonForm.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { ReasonForm, type ReasonFormProps } from '../../ui/ReasonForm';
import { colors, radius, spacing } from '../../theme';
import { NOTE_MAX, NO_PAYMENT, NO_RELANCE, type Phone, type RelanceLine, type Suivi } from './suivi';

// The follow-up pieces of the client sheet: the figures a call needs, the phone's buttons, the
// follow-ups recorded and the note entry.

function open(url: string): void {
  // A phone without a dialler or WhatsApp refuses the link: nothing else to do from here.
  Linking.openURL(url).catch(() => undefined);
}

/** Overdue, credit use and last payments; what the server did not send is left out. */
export function SuiviFigures({ suivi, testID }: { suivi: Suivi; testID: string }) {
  // A missing section and an empty one differ. An empty reglements array is truthy, so with no
  // echu, no credit and reglements = [] the card still appears, with its heading and NO_PAYMENT.
  const { echu, credit, reglements } = suivi;
  // Without this return, a suivi holding none of the three would draw an empty bordered card.
  if (!echu && !credit && !reglements) return null;
  return (
    <View style={styles.card} testID={`${testID}-suivi`}>
      {echu && (
        <View testID={`${testID}-echu`}>
          <Text style={[styles.figure, { color: echu.color }]}>{echu.montant}</Text>
          {echu.plusAncien !== null && <Text style={styles.muted}>{echu.plusAncien}</Text>}
        </View>
      )}
      {credit && (
        <View testID={`${testID}-credit`}>
          <Text style={styles.line}>{credit.plafond}</Text>
          {credit.usage !== null && <Text style={[styles.line, { color: credit.color }]}>{credit.usage}</Text>}
        </View>
      )}
      {reglements && (
        <View testID={`${testID}-reglements`}>
          <Text style={styles.heading}>Derniers règlements</Text>
          {reglements.length === 0 ? (
            <Text style={styles.muted}>{NO_PAYMENT}</Text>
          ) : (
            reglements.map((r) => (
              <Text key={r.key} style={styles.muted}>
                {r.text}
              </Text>
            ))
          )}
        </View>
      )}
    </View>
  );
}

/** The number, "Appeler" and, when an international number is known, "WhatsApp". */
export function PhoneActions({ phone, testID }: { phone: Phone; testID: string }) {
  // tel and whatsapp go to open unchanged, so they must already be complete link URLs; shown is
  // for display and labels. The number is selectable, so it can still be copied when open silently
  // drops a refused link.
  return (
    <View style={styles.phone} testID={`${testID}-phone`}>
      <Text style={styles.number} selectable>
        {phone.shown}
      </Text>
      <Pressable
        onPress={() => open(phone.tel)}
        accessibilityRole="button"
        accessibilityLabel={`Appeler le ${phone.shown}`}
        testID={`${testID}-call`}
        style={styles.phoneButton}
      >
        <Text style={styles.phoneText}>📞 Appeler</Text>
      </Pressable>
      {phone.whatsapp !== null && (
        <Pressable
          onPress={() => open(phone.whatsapp!)}
          accessibilityRole="button"
          accessibilityLabel={`Écrire sur WhatsApp au ${phone.shown}`}
          testID={`${testID}-whatsapp`}
          style={styles.phoneButton}
        >
          <Text style={styles.phoneText}>💬 WhatsApp</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The last follow-ups, newest first. */
export function RelanceList({ lines, testID }: { lines: RelanceLine[]; testID: string }) {
  // Lines are drawn in the order received, with no sorting here. The key of a line also ends its
  // test id, so it must be unique within the list.
  return (
    <View style={styles.card} testID={`${testID}-relances`}>
      <Text style={styles.heading}>Dernières relances</Text>
      {lines.length === 0 ? (
        <Text style={styles.muted}>{NO_RELANCE}</Text>
      ) : (
        lines.map((r) => (
          <View key={r.key} testID={`${testID}-relance-${r.key}`}>
            <Text style={styles.line}>{r.entete}</Text>
            {r.note !== '' && <Text style={styles.muted}>{r.note}</Text>}
          </View>
        ))
      )}
    </View>
  );
}

/** What was said on the call. */
export function NoteEntry(props: Omit<ReasonFormProps, 'label' | 'placeholder' | 'submitLabel' | 'field'>) {
  // The fixed props come after the spread and therefore win, including maxLength, which the type
  // still lets a caller pass. The limit acts on typing in the field; the server applies its own.
  return (
    <ReasonForm
      {...props}
      label="Note de relance"
      placeholder="Ex : Promet un chèque pour vendredi"
      submitLabel="Enregistrer la relance"
      field="note"
      maxLength={NOTE_MAX}
    />
  );
}

/**
 * figure has no colour because echu.color supplies it, while credit.color overrides the one in
 * line by coming later in the style array. On a narrow screen the phone row wraps, as the number
 * keeps at least 120 of width.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  heading: { color: colors.text, fontSize: 13, fontWeight: '700' },
  figure: { fontSize: 15, fontWeight: '800' },
  line: { color: colors.text, fontSize: 13 },
  muted: { color: colors.textMuted, fontSize: 13, lineHeight: 19 },
  phone: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  number: { flex: 1, minWidth: 120, color: colors.white, fontSize: 15, fontWeight: '700' },
  phoneButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.greenLight,
  },
  phoneText: { color: colors.greenLight, fontSize: 13, fontWeight: '700' },
});
