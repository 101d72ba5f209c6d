/*
 * Shows a sheet in which the user picks a supplier, adjusts the quantity of each product and
 * creates a draft purchase request. The supplier list is read at each opening, when one effect
 * also resets the local state. The supplier in force is derived on each render from the user's
 * choice or, before one is made, from the usual supplier of the lines. Quantities are kept as
 * typed text, shared by the fields, the prices, the estimate and the request. Submitting turns
 * supplier and texts into a plan, sends it, then closes on success or stays open with the refusal
 * shown.
 */
import type { Id } from 'contract';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { createDaReappro } from '../../api/catalogue';
import { useRead } from '../../api/queries';
import { showDialog } from '../../platform/dialog';
import { useKeyboardHeight } from '../../platform/keyboard';
import { colors, radius, spacing } from '../../theme';
import { Sheet } from '../../ui/Sheet';
import {
  DA_CREATED_TITLE,
  NO_SUPPLIER_FOUND,
  REFUSED_TITLE,
  answerMessage,
  chosenSupplier,
  daTitle,
  digitsOnly,
  estimate,
  estimateText,
  extractMsg,
  filterSuppliers,
  initialQtyTexts,
  lineKey,
  linePriceText,
  planRequest,
  suppliersOf,
  usualNote,
  usualSupplier,
  type RequestLine,
  type SupplierView,
} from './model';
import { tints } from '../../theme/tints';
import { useLatest } from '../../ui/useLatest';

export interface DaReapproSheetProps {
  /**
   * Going from false to true starts a new supplier read and clears what the last opening left, so
   * the component can stay mounted while hidden.
   */
  visible: boolean;
  /** the products to order, in the order picked */
  lignes: readonly RequestLine[];
  /** the close button, the system back action and the end of a successful creation */
  onClose: () => void;
  /** once after a successful creation, before the sheet closes */
  onDone?: () => void;
  testID?: string;
}

/** Turns the picked products into a draft purchase request addressed to one supplier. */
export function DaReapproSheet({ visible, lignes, onClose, onDone, testID = 'da-sheet' }: DaReapproSheetProps) {
  // Asked at each opening; a failure leaves nothing to choose.
  const read = useRead('getDaFournisseurs', [], { enabled: visible, staleTime: 0, refetchOnMount: false });
  // A failed read counts as no data even if an earlier opening had received a list, so no old
  // supplier can be picked after an error.
  const payload = read.isError ? undefined : read.data;
  const suppliers = useMemo(() => (payload === undefined ? [] : suppliersOf(payload)), [payload]);
  // Also true during a repeat read, so the spinner can stand above rows already listed. The "no
  // supplier" text waits for it to end, otherwise it would flash before the first answer.
  const loading = visible && read.isFetching;
  const [search, setSearch] = useState('');
  // undefined until the user picks or clears a supplier: until then the usual one is proposed.
  const [choice, setChoice] = useState<Id | null | undefined>(undefined);
  // Quantities as typed, under the lineKey of each product. Text rather than numbers lets a field
  // be empty while the user edits it; a suggested 12.6 starts as '13'.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Becomes the height of an empty block at the end of the scrolled content, so that the last
  // fields and the button can be scrolled above the keyboard.
  const keyboard = useKeyboardHeight();
  // Each opening gets a number: a supplier list asked for an earlier opening is dropped.
  const openId = useRef(0);
  // Locks submit at once. The submitting state changes only with the next render, so two quick
  // presses could both still read it as false.
  const submittingRef = useRef(false);
  // Lets the opening effect read the current lines without depending on them: with lignes among
  // its dependencies, each new array from the parent would wipe the search, the choice and the
  // typed quantities.
  const lignesRef = useLatest(lignes);

  useEffect(() => {
    if (!visible) return;
    openId.current += 1;
    setSearch('');
    setChoice(undefined);
    setError(null);
    submittingRef.current = false;
    setSubmitting(false);
    // Edits from an earlier opening are lost here: a field left at 99 shows the line's own
    // quantity again.
    setTexts(initialQtyTexts(lignesRef.current));
  }, [visible, lignesRef]);

  const shown = useMemo(() => filterSuppliers(suppliers, search), [suppliers, search]);
  // Follows the lines while the sheet is open, so the proposed supplier can change with them until
  // the user makes a choice.
  const usual = useMemo(() => usualSupplier(lignes, suppliers), [lignes, suppliers]);
  // The choice has three cases: undefined takes the usual supplier, null means the user pressed
  // "changer" and wants none, and an id is the one picked. Testing for undefined and not for null
  // matters, as otherwise "changer" would bring the usual supplier straight back.
  const chosen = chosenSupplier(suppliers, choice === undefined ? usual : choice);
  const terId = chosen === null ? null : chosen.terId;
  const note = usualNote(lignes, terId);
  // Worked out again at each render from the typed texts, so the amount follows every keystroke.
  const total = estimate(lignes, texts);

  function choose(supplier: SupplierView): void {
    // The search text is left alone, so "changer" later reopens the list with the same filter.
    setChoice(supplier.terId);
    setError(null);
  }

  async function submit(): Promise<void> {
    if (submittingRef.current) return;
    // Checks come before the lock: a rejected plan, such as one with every quantity empty, shows
    // its error without a request and leaves the button usable.
    const plan = planRequest(terId, lignes, texts);
    if (!plan.ok) {
      setError(plan.error);
      return;
    }
    // The ref is set before the first await; after that point a second press could already have
    // passed the guard above.
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    try {
      const answer = await createDaReappro(plan.terId, plan.lignes);
      // The parent is told before the sheet closes, and the dialog is asked for without waiting
      // for the user to dismiss it.
      onDone?.();
      showDialog(DA_CREATED_TITLE, answerMessage(answer));
      onClose();
    } catch (failure) {
      // Supplier and quantities are untouched on failure, so the user can correct one line and
      // submit again. The message stays in the sheet after the dialog is dismissed.
      const message = extractMsg(failure);
      setError(message);
      showDialog(REFUSED_TITLE, message);
    } finally {
      // Runs after success and failure alike; without it a refusal would leave the button locked
      // until the next opening.
      submittingRef.current = false;
      setSubmitting(false);
    }
  }

  // Only a missing supplier or a running request disables the button. Empty quantities do not:
  // pressing then explains what is wrong.
  const disabled = submitting || terId === null;

  // The sheet's own scrolling is off because the ScrollView inside does it. Its "handled" setting
  // lets a supplier row receive the first tap while the keyboard is open, instead of that tap only
  // closing the keyboard.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={daTitle(lignes.length)}
      maxHeight="88%"
      scroll={false}
      bodyStyle={styles.frame}
      testID={testID}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.label}>Fournisseur pressenti</Text>
        {chosen ? (
          <View style={styles.chosen} testID={`${testID}-chosen`}>
            <View style={styles.grow}>
              <Text style={styles.chosenName} numberOfLines={1}>
                {chosen.terNom}
              </Text>
              {note !== null && (
                <Text style={styles.note} testID={`${testID}-usual`}>
                  {note}
                </Text>
              )}
            </View>
            <Pressable
              onPress={() => setChoice(null)}
              accessibilityRole="button"
              accessibilityLabel="changer"
              testID={`${testID}-change`}
              hitSlop={8}
            >
              <Text style={styles.link}>changer</Text>
            </Pressable>
          </View>
        ) : (
          <>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Rechercher un fournisseur…"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="Rechercher un fournisseur"
              autoCorrect={false}
              testID={`${testID}-search`}
              style={styles.search}
            />
            {loading && <ActivityIndicator color={colors.infoLight} testID={`${testID}-loading`} />}
            {shown.map((s) => (
              <Pressable
                key={lineKey(s.terId)}
                onPress={() => choose(s)}
                accessibilityRole="button"
                accessibilityLabel={s.terNom}
                testID={`${testID}-supplier-${String(s.terId)}`}
                style={styles.supplier}
              >
                <Text style={styles.supplierName} numberOfLines={1}>
                  {s.terNom}
                </Text>
                {s.terCode !== '' && <Text style={styles.code}>{s.terCode}</Text>}
              </Pressable>
            ))}
            {!loading && shown.length === 0 && <Text style={styles.muted}>{NO_SUPPLIER_FOUND}</Text>}
          </>
        )}
        <Text style={styles.label}>Produits à commander</Text>
        {lignes.map((l) => {
          // Must match the key used by the initial texts, or the field would open empty. Before
          // the opening effect has run there is no text yet, and the '' fallback keeps the input
          // controlled.
          const key = lineKey(l.medId);
          return (
            <View key={key} style={styles.line}>
              <View style={styles.grow}>
                <Text style={styles.lineName} numberOfLines={1}>
                  {l.produit}
                </Text>
                <Text style={styles.price} testID={`${testID}-price-${String(l.medId)}`}>
                  {linePriceText(l, texts)}
                </Text>
              </View>
              <TextInput
                value={texts[key] ?? ''}
                onChangeText={(typed) => setTexts((t) => ({ ...t, [key]: digitsOnly(typed) }))}
                keyboardType="number-pad"
                accessibilityLabel={`Quantité ${l.produit}`}
                testID={`${testID}-qte-${String(l.medId)}`}
                style={styles.qty}
              />
            </View>
          );
        })}
        <Text style={styles.estimate} testID={`${testID}-estimate`}>
          {estimateText(total)}
        </Text>
        {error !== null && (
          <Text style={styles.error} testID={`${testID}-error`}>
            {error}
          </Text>
        )}
        <Pressable
          onPress={() => void submit()}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Créer la DA (brouillon)"
          accessibilityState={{ disabled }}
          testID={`${testID}-submit`}
          style={[styles.submit, disabled && styles.dimmed]}
        >
          {submitting ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.submitText}>Créer la DA (brouillon)</Text>
          )}
        </Pressable>
        <Text style={styles.hint}>La DA est créée en brouillon — à finaliser et valider dans l’ERP.</Text>
        {keyboard > 0 && <View style={{ height: keyboard }} />}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The frame drops its padding because the scrolled body carries its own, and the scroll area may
 * shrink but not grow, so a short list stays compact and a long one keeps within the sheet's
 * maximum height.
 */
const styles = StyleSheet.create({
  frame: { padding: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: spacing.lg, gap: spacing.sm },
  label: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    marginTop: spacing.xs,
  },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.greenLight,
    backgroundColor: tints.greenGround,
  },
  grow: { flex: 1 },
  chosenName: { color: colors.white, fontSize: 15, fontWeight: '700' },
  note: { color: colors.greenLight, fontSize: 12, marginTop: 2 },
  link: { color: colors.infoLight, fontSize: 13, fontWeight: '700' },
  search: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
    color: colors.text,
    fontSize: 15,
  },
  supplier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  supplierName: { flex: 1, color: colors.text, fontSize: 14 },
  code: { color: colors.textMuted, fontSize: 12 },
  muted: { color: colors.textMuted, fontSize: 13, textAlign: 'center', paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lineName: { color: colors.text, fontSize: 14 },
  price: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  estimate: { color: colors.white, fontSize: 14, fontWeight: '700', textAlign: 'right', marginTop: spacing.xs },
  qty: {
    width: 80,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
    color: colors.white,
    fontSize: 15,
    textAlign: 'right',
  },
  error: { color: colors.dangerLight, fontSize: 13, lineHeight: 19 },
  submit: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  dimmed: { opacity: 0.5 },
  submitText: { color: colors.white, fontSize: 15, fontWeight: '800' },
  hint: { color: colors.textMuted, fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
});
