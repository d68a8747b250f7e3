// The readers of the procedures' answers, in the bundle that holds the rest of the app (`.web`:
// fetched beside the backend client's library, on the first call).
import { ANSWER_READERS } from '@/core/answers';

export async function answerReaders(): Promise<typeof ANSWER_READERS> {
  return ANSWER_READERS;
}
