/*
 * Runs one question at a time from the typed or given text to an answer bubble. Messages live in
 * the shared store, while the typed text, the pending flag and the mounted flag belong to the
 * screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AI_HISTORY_TURNS, askAi, type AiReply } from '../../api/catalogue';
import { useRead } from '../../api/queries';
import { historyOf, useConversation } from './conversation';
import { failureText, questionOf } from './model';

/** The assistant's conversation: kept in memory for the run, sent back with each question for follow-ups. */
export function useAssistant(onAppended: () => void) {
  const aiStatus = useRead('getAiStatus', []);
  // Null means not yet known. Once settled, anything but true, a failed read without data
  // included, counts as off.
  const status: boolean | null = aiStatus.isPending ? null : aiStatus.data === true;
  const messages = useConversation((s) => s.messages);
  const append = useConversation((s) => s.append);
  const [typed, setTyped] = useState('');
  const [pending, setPending] = useState(false);
  // The state flag changes only at the next render, so two quick presses could both see it as
  // false. The ref changes at once and blocks the second.
  const pendingRef = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const send = useCallback(
    async (given?: string) => {
      const question = questionOf(given, typed);
      if (question === null || pendingRef.current) return;
      pendingRef.current = true;
      // Taken before the append below; otherwise the question would be sent twice, as a turn and
      // as itself.
      const historique = historyOf(useConversation.getState().messages, AI_HISTORY_TURNS);
      setTyped('');
      append({ role: 'user', text: question });
      setPending(true);
      onAppended();
      let reply: AiReply | null = null;
      let failure: unknown = null;
      try {
        reply = await askAi(question, historique);
      } catch (error) {
        failure = error;
      }
      pendingRef.current = false;
      // The answer joins the conversation even when the screen was left: it is there on coming back.
      append(
        reply
          ? { role: 'ai', text: reply.text, liens: reply.liens }
          : { role: 'ai', text: failureText(failure), failed: true },
      );
      if (!live.current) return;
      setPending(false);
      onAppended();
    },
    [typed, onAppended, append],
  );

  return { status, messages, typed, setTyped, pending, send };
}
