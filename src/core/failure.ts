// How a failed call is read, the same everywhere: its message and code, whether the connection
// was lost, and the server's code words in the message.

/** A failed call as the backend reports it; every field may be missing. */
export type BackendFailure = {
  code?: string;
  message?: string;
  /** HTTP status, from the authentication service. */
  status?: number;
};

// The fetch failures of the engines ("Failed to fetch", WebKit's "Load failed", Chromium's
// net::ERR_INTERNET_DISCONNECTED, "…appears to be offline.", React Native's "Network request
// failed") and timeouts.
const NETWORK_PATTERN = /fetch|network|timeout|Load failed|ERR_INTERNET|offline/i;

function textField(failure: unknown, name: 'code' | 'message'): string {
  const value =
    typeof failure === 'object' && failure !== null
      ? (failure as Record<string, unknown>)[name]
      : undefined;
  return typeof value === 'string' ? value : '';
}

/** The failure's message text; "" when it has none. */
export function failureMessage(failure: unknown): string {
  return textField(failure, 'message');
}

/** The failure's code; "" when it has none. */
export function failureCode(failure: unknown): string {
  return textField(failure, 'code');
}

/** Whether the call failed for want of a connection (or its answer was lost). */
export function isNetworkError(failure: unknown): boolean {
  let text = failureMessage(failure);
  if (!text && failure != null) {
    try {
      text = String(failure);
    } catch {
      text = '';
    }
  }
  return NETWORK_PATTERN.test(text);
}

/** Lower case of the Latin letters only; the words looked for hold no other letters. */
export function latinLower(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) + 32));
}

/** Whether the failure's message holds one of the words, in any Latin letter case. */
export function messageMentions(failure: unknown, words: readonly string[]): boolean {
  const message = latinLower(failureMessage(failure));
  return words.some((word) => message.includes(latinLower(word)));
}

/** Whether the server's refusal carries the code word (exact case) in its message. */
export function hasCodeWord(failure: unknown, word: string): boolean {
  return failureMessage(failure).includes(word);
}

/** The value of the first code word of `table` that the failure's message carries. */
export function codeWordValue<T>(
  failure: unknown,
  table: readonly (readonly [string, T])[],
): T | undefined {
  const message = failureMessage(failure);
  return table.find(([word]) => message.includes(word))?.[1];
}
