import * as keychain from '@/core/keychain';

/** The key-value primitive underneath: short values, a restricted key alphabet. */
export type KeyValueStore = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

/** The storage interface that the backend client persists its session through. */
export type SessionStorage = {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
};

/** The session storage, and whether it holds a text at all, read without its pieces. */
export type SecureStorage = SessionStorage & { has(name: string): Promise<boolean> };

type Manifest = { generation: string; count: number };

export const PIECE_LENGTH = 400;
export const MAX_PIECES = 500;
// reads of one text that a run of overlapping writes may take before it gives up
const READ_ATTEMPTS = 5;

/** The manifest key of a name; the secure store accepts only these characters in keys. */
export function manifestKey(name: string): string {
  return 'kx.' + name.replace(/[^A-Za-z0-9._-]/g, '_');
}

function pieceKey(key: string, generation: string, index: number): string {
  return `${key}.${generation}.${index}`;
}

function pieceKeys(key: string, manifest: Manifest, count = manifest.count): string[] {
  return Array.from({ length: count }, (_, index) => pieceKey(key, manifest.generation, index));
}

function newGeneration(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/**
 * Pieces of at most PIECE_LENGTH code units; a piece never ends between the two halves of
 * a surrogate pair, which a native store could not keep apart. An empty text is one piece.
 */
function splitPieces(value: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  do {
    let end = Math.min(start + PIECE_LENGTH, value.length);
    const code = value.charCodeAt(end - 1);
    if (end < value.length && end - start > 1 && code >= 0xd800 && code <= 0xdbff) end -= 1;
    pieces.push(value.slice(start, end));
    start = end;
  } while (start < value.length);
  return pieces;
}

function validManifest(value: unknown): value is Manifest {
  if (typeof value !== 'object' || value === null) return false;
  const { generation, count } = value as Record<string, unknown>;
  return (
    typeof generation === 'string' &&
    Number.isInteger(count) &&
    (count as number) >= 1 &&
    (count as number) <= MAX_PIECES
  );
}

/** The session storage over a key-value store, splitting each text into pieces. */
export function createSecureStorage(store: KeyValueStore): SecureStorage {
  async function manifest(key: string): Promise<Manifest | null> {
    const raw = await store.getItemAsync(key);
    if (raw === null || raw === '') return null;
    const parsed: unknown = JSON.parse(raw);
    if (!validManifest(parsed)) throw new Error('Invalid keychain record');
    return { generation: parsed.generation, count: parsed.count };
  }

  /** Deletes all keys at once; every deletion is attempted, then the first failure is thrown. */
  async function deleteAll(keys: string[]): Promise<void> {
    const results = await Promise.allSettled(keys.map((key) => store.deleteItemAsync(key)));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  const deleteQuietly = (keys: string[]) => deleteAll(keys).catch(() => undefined);

  return {
    async has(name) {
      const raw = await store.getItemAsync(manifestKey(name));
      return raw !== null && raw !== '';
    },

    async getItem(name) {
      const key = manifestKey(name);
      let current = await manifest(key);
      // A write that overlaps this read can make its own manifest current and delete the pieces
      // that this read is after; the manifest then names another generation, which is read.
      for (let attempt = 0; current && attempt < READ_ATTEMPTS; attempt++) {
        const pieces = await Promise.all(pieceKeys(key, current).map((k) => store.getItemAsync(k)));
        if (!pieces.some((piece) => piece === null)) return pieces.join('');
        const now: Manifest | null = await manifest(key);
        if (now?.generation === current.generation) return null;
        current = now;
      }
      return null;
    },

    async setItem(name, value) {
      const key = manifestKey(name);
      const old = await manifest(key);
      const pieces = splitPieces(value);
      if (pieces.length > MAX_PIECES) throw new Error('Session too large');
      const next: Manifest = { generation: newGeneration(), count: pieces.length };
      let attempted = 0;
      try {
        for (const [index, piece] of pieces.entries()) {
          attempted = index + 1;
          await store.setItemAsync(pieceKey(key, next.generation, index), piece);
        }
        await store.setItemAsync(key, JSON.stringify(next));
      } catch (failure) {
        await deleteQuietly(pieceKeys(key, next, attempted));
        throw failure;
      }
      if (old && old.generation !== next.generation) await deleteQuietly(pieceKeys(key, old));
    },

    async removeItem(name) {
      const key = manifestKey(name);
      const current = await manifest(key);
      await store.deleteItemAsync(key);
      if (current) await deleteAll(pieceKeys(key, current));
    },
  };
}

export const secureStorage: SecureStorage = createSecureStorage(keychain);
