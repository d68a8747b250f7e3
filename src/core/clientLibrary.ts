// The backend client's library, in the bundle that holds the rest of the app (`.web`: fetched
// when it is first needed).
import * as library from '@/core/backendClient';

export async function clientLibrary(): Promise<typeof library> {
  return library;
}
