/*
 * Draws a chat between the user and the AI: a header, the scrolling bubbles and an input bar. The
 * state and the sending come from useAssistant, which calls back after it appends a message so
 * that the list can scroll to it. Suggestions, the keyboard and the button lead to that same send,
 * a suggestion passing its own text and the other two relying on the typed one. A status of false
 * replaces the suggestions with a notice and closes the input, while a pending question shows a
 * waiting bubble and locks the field.
 */
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { sendOnEnter } from '../../platform/keyboard';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius, spacing, tint } from '../../theme';
import { AiLinks } from '../../ui/AiLinks';
import { NOT_CONFIGURED, SUGGESTIONS, type ChatMessage } from './model';
import { useAssistant } from './useAssistant';

/**
 * The callback runs right after the message is appended, before the new bubble is laid out.
 * Scrolling at once would stop at the old end of the list, so the scroll waits 80 ms.
 */
const SCROLL_DELAY_MS = 80;

/**
 * User messages sit on the right and every other role on the left. Links are drawn when liens is
 * present, an empty array included, so AiLinks is also what receives an empty list. The index only
 * serves to give each answer's links their own test id.
 */
function Bubble({ message, index }: { message: ChatMessage; index: number }) {
  const mine = message.role === 'user';
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]} testID={`bubble-${message.role}`}>
      <Text style={mine ? styles.mineText : styles.theirsText}>{message.text}</Text>
      {message.liens && <AiLinks liens={message.liens} testID={`answer-${index}-liens`} />}
    </View>
  );
}

/**
 * Leaving this screen does not lose the exchange, since the messages live in a store outside the
 * component. The typed text and the pending flag are local to the mount and start afresh.
 */
export function AssistantScreen() {
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // The empty dependency list keeps one identity across renders. useAssistant lists this callback
  // among the dependencies of send, so a new function here would rebuild send at each render. The
  // timer is not cancelled on unmount, and the optional call makes a late run do nothing once the
  // ref is null.
  const scrollToEnd = useCallback(() => {
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
  }, []);
  const { status, messages, typed, setTyped, pending, send } = useAssistant(scrollToEnd);
  // Status is null until the read settles, and null does not count as off. Suggestions and typing
  // are therefore usable while the status is still loading, and only an explicit false shows the
  // notice.
  const off = status === false;
  // This only governs the button. The keyboard submit and the key handler call send directly, so
  // send repeats the checks for blank text and for a question in flight. Typing "  " leaves the
  // button disabled, because the trimmed text is empty.
  const canSend = !off && !pending && typed.trim() !== '';

  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing.md }]} testID="assistant-screen">
      <View style={styles.header}>
        <Text style={styles.title}>✨ Assistant</Text>
        <Text style={styles.subtitle}>Pose ta question · réponses basées sur tes vrais chiffres</Text>
      </View>
      <ScrollView
        ref={scroll}
        style={styles.flex}
        contentContainerStyle={styles.messages}
        showsVerticalScrollIndicator={false}
      >
        {off && (
          <View style={styles.notice} testID="assistant-notice">
            <Text style={styles.noticeText}>{NOT_CONFIGURED}</Text>
          </View>
        )}
        {messages.length === 0 && !off && (
          <View style={styles.empty}>
            <Text style={styles.bulb}>💡</Text>
            <Text style={styles.emptyText}>Pose une question sur ton activité.</Text>
            {SUGGESTIONS.map((s, i) => (
              <Pressable
                key={s}
                style={[styles.suggestion, pending && styles.dim]}
                disabled={pending}
                onPress={() => void send(s)}
                accessibilityRole="button"
                accessibilityLabel={s}
                testID={`suggestion-${i}`}
              >
                <Text style={styles.suggestionText}>{s}</Text>
              </Pressable>
            ))}
          </View>
        )}
        {messages.map((m, i) => (
          <Bubble key={i} message={m} index={i} />
        ))}
        {pending && (
          <View style={[styles.bubble, styles.theirs, styles.thinking]} testID="assistant-pending">
            <ActivityIndicator color={colors.violet} size="small" />
            <Text style={styles.theirsText}>L’assistant analyse…</Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.inputBar}>
        <TextInput
          style={styles.input}
          value={typed}
          onChangeText={setTyped}
          placeholder="Écris ta question…"
          placeholderTextColor={colors.textMuted}
          multiline
          editable={!off && !pending}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          onKeyPress={sendOnEnter(() => void send())}
          accessibilityLabel="Ta question"
          testID="assistant-input"
        />
        <Pressable
          style={[styles.send, !canSend && styles.sendOff]}
          disabled={!canSend}
          onPress={() => void send()}
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          accessibilityState={{ disabled: !canSend }}
          testID="assistant-send"
        >
          <Text style={styles.sendText}>↑</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other: the send button is a circle because its radius of 22 is half
 * its side of 44, and that side equals the input's minimum height, so both line up on one row. The
 * input grows with its lines up to 120, and flex-end keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  flex: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  title: { color: colors.white, fontSize: 24, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  messages: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.sm },
  notice: { backgroundColor: tint(colors.accent), borderRadius: radius.md, padding: spacing.md },
  noticeText: { color: colors.accentLight, fontSize: 13, lineHeight: 19 },
  empty: { alignItems: 'stretch', gap: spacing.sm, paddingTop: spacing.xl },
  bulb: { fontSize: 42, textAlign: 'center' },
  emptyText: { color: colors.textMuted, textAlign: 'center', marginBottom: spacing.sm },
  suggestion: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  suggestionText: { color: colors.text },
  dim: { opacity: 0.5 },
  bubble: { maxWidth: '88%', borderRadius: radius.lg, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2 },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.primary },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.violet },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  mineText: { color: colors.white, lineHeight: 20 },
  theirsText: { color: colors.text, lineHeight: 20 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 44,
    color: colors.text,
    backgroundColor: colors.surface2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    fontSize: 15,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.4 },
  sendText: { color: colors.white, fontSize: 20, fontWeight: '800' },
});
