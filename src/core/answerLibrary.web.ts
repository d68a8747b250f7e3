// The readers of the procedures' answers, fetched by the browser beside the backend client's
// library on the first call: a signed-out visitor's login screen draws without them.
import type { ANSWER_READERS } from '@/core/answers';

export async function answerReaders(): Promise<typeof ANSWER_READERS> {
  return (await import('@/core/answers')).ANSWER_READERS;
}
