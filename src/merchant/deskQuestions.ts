// The console's questions, one at a time: the logic asks and waits, the dialog answers.
import { externalStore, type ExternalStore } from '@/core/externalStore';

export type DeskQuestion = {
  tone?: 'danger' | 'warn';
  title: string;
  text?: string;
  reasons?: string[];
  /** Confirm label; "Tamam" when absent. */
  yes?: string;
  /** Cancel label; "Vazgeç" when absent, "" for no cancel button. */
  no?: string;
};

/** The chosen reason, "yes" for a question without reasons, or null when cancelled. */
export type Answer = string | null;

export type Questions = ExternalStore<{ question: DeskQuestion | null }> & {
  ask(question: DeskQuestion): Promise<Answer>;
  answer(answer: Answer): void;
};

export function createQuestions(): Questions {
  const state = externalStore<{ question: DeskQuestion | null }>({ question: null });
  let pending: ((answer: Answer) => void) | null = null;

  const answer = (value: Answer) => {
    const settle = pending;
    pending = null;
    state.set({ question: null });
    settle?.(value);
  };

  return {
    getState: state.getState,
    subscribe: state.subscribe,
    answer,
    ask(question) {
      // A new question replaces one still open, which counts as cancelled.
      if (pending) answer(null);
      return new Promise<Answer>((resolve) => {
        pending = resolve;
        state.set({ question });
      });
    },
  };
}
