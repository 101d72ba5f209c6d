import type { AiLien, AiTurn } from 'contract';
import { create } from 'zustand';
import { useAuthStore } from '../../stores/AuthStore';

export type ChatMessage = {
  role: 'user' | 'ai';
  text: string;
  /** the screens the answer leads to */
  liens?: AiLien[];
  /** a failure shown as an answer: not a turn of the conversation */
  failed?: boolean;
};

type Conversation = {
  messages: ChatMessage[];
  append: (message: ChatMessage) => void;
  clear: () => void;
};

/** The conversation of the run: it outlives the screen, never the session. */
export const useConversation = create<Conversation>((set) => ({
  messages: [],
  append: (message) => set((s) => ({ messages: [...s.messages, message] })),
  clear: () => set({ messages: [] }),
}));

// Another user on the phone never reads the previous user's questions.
useAuthStore.subscribe((now, before) => {
  if (now.token !== before.token || now.user !== before.user) useConversation.getState().clear();
});

/** The turns sent with a question: the exchanges that got an answer, oldest first. */
export function historyOf(messages: readonly ChatMessage[], max: number): AiTurn[] {
  return messages
    .filter((m) => !m.failed)
    .slice(-max)
    .map((m) => ({ role: m.role === 'user' ? 'user' : 'assistant', text: m.text }));
}
