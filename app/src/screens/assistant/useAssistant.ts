import { useCallback, useEffect, useRef, useState } from 'react';
import { askAi } from '../../api/catalogue';
import { useRead } from '../../api/queries';
import { failureText, questionOf, type ChatMessage } from './model';

/** The conversation of one screen: it lives in memory only. */
export function useAssistant(onAppended: () => void) {
  const aiStatus = useRead('getAiStatus', []);
  const status: boolean | null = aiStatus.isPending ? null : aiStatus.data === true;
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [typed, setTyped] = useState('');
  const [pending, setPending] = useState(false);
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
      setTyped('');
      setMessages((m) => [...m, { role: 'user', text: question }]);
      setPending(true);
      onAppended();
      let answer: string;
      try {
        answer = await askAi(question);
      } catch (error) {
        answer = failureText(error);
      }
      pendingRef.current = false;
      if (!live.current) return;
      setMessages((m) => [...m, { role: 'ai', text: answer }]);
      setPending(false);
      onAppended();
    },
    [typed, onAppended],
  );

  return { status, messages, typed, setTyped, pending, send };
}
