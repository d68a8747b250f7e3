/*
 * These tests pin how the secure storage keeps a long text in a key-value store with small
 * entries: as pieces of at most 400 characters plus a manifest holding their generation and count.
 * A write stores the new pieces first, then the manifest, and then deletes the old pieces, so the
 * manifest decides which text is current. The cases run against an in-memory map that they can
 * inspect, damage directly or make fail at a chosen call.
 */
import { createSecureStorage, manifestKey, type KeyValueStore } from '@/core/secureStorage';

/** An in-memory store that can be told to fail its n-th write or deletion. */
function fakeStore() {
  const entries = new Map<string, string>();
  let writes = 0;
  let deletes = 0;
  // Calls are numbered from 1, so 0 means that no call fails.
  const faults = { write: 0, delete: 0 };
  const store: KeyValueStore = {
    getItemAsync: async (key) => entries.get(key) ?? null,
    setItemAsync: async (key, value) => {
      writes += 1;
      // The throw comes before the entry is set, so a refused write leaves nothing behind.
      if (writes === faults.write) throw new Error('write refused');
      entries.set(key, value);
    },
    deleteItemAsync: async (key) => {
      deletes += 1;
      if (deletes === faults.delete) throw new Error('delete refused');
      entries.delete(key);
    },
  };
  // Both counters restart, so `n` counts from this call and the writes of the test's setup don't
  // matter. The counter then moves past `n`, so one call fails and a later cleanup can succeed.
  const failNext = (kind: 'write' | 'delete', n: number) => {
    writes = 0;
    deletes = 0;
    faults[kind] = n;
  };
  return { entries, store, failNext, storage: createSecureStorage(store) };
}

/**
 * A missing entry parses to null, so reading a field of it fails the test.
 */
const manifestOf = (entries: Map<string, string>, name: string) =>
  JSON.parse(entries.get(manifestKey(name)) ?? 'null') as { generation: string; count: number };

/**
 * The final dot leaves out the manifest itself. A Map keeps insertion order, so the keys come in
 * the order the pieces were written.
 */
const pieceEntries = (entries: Map<string, string>, name: string) =>
  [...entries.keys()].filter((key) => key.startsWith(manifestKey(name) + '.'));

describe('secureStorage', () => {
  // An empty text still takes one piece, which keeps it apart from no text; 401 characters are the
  // first to need two, and 200000 / 400 = 500 is the limit.
  it.each([
    [0, 1],
    [1, 1],
    [400, 1],
    [401, 2],
    [200000, 500],
  ])('stores %i characters in %i pieces and reads them back', async (length, count) => {
    const { entries, storage } = fakeStore();
    // As 400 is no multiple of 26, neighbouring pieces start with different letters (the first
    // with "a", the second with "k"), so swapped pieces would be noticed.
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    await storage.setItem('session', text);
    const manifest = manifestOf(entries, 'session');
    expect(manifest.count).toBe(count);
    expect(Object.keys(manifest)).toEqual(['generation', 'count']);
    expect(pieceEntries(entries, 'session')).toHaveLength(count);
    for (const key of pieceEntries(entries, 'session')) {
      expect(entries.get(key)!.length).toBeLessThanOrEqual(400);
    }
    await expect(storage.getItem('session')).resolves.toBe(text);
  });

  it('tells whether it holds a text from the manifest alone', async () => {
    const { entries, storage, store } = fakeStore();
    await expect(storage.has('session')).resolves.toBe(false);
    await storage.setItem('session', 'x'.repeat(900));
    // The spy is set after the write, so it records only the reads made by `has`.
    const read = jest.spyOn(store, 'getItemAsync');
    await expect(storage.has('session')).resolves.toBe(true);
    expect(read.mock.calls).toEqual([[manifestKey('session')]]);
    // The three pieces are still stored here; the empty manifest entry alone makes the answer
    // false.
    entries.set(manifestKey('session'), '');
    await expect(storage.has('session')).resolves.toBe(false);
    await storage.removeItem('session');
    await expect(storage.has('session')).resolves.toBe(false);
  });

  it('refuses a text of more than 500 pieces and keeps the old one', async () => {
    const { entries, storage } = fakeStore();
    await storage.setItem('session', 'old');
    // A copy is needed, because `entries` is the live map that the storage changes.
    const before = new Map(entries);
    // 200001 characters would need 501 pieces. The refusal must leave even the old generation
    // untouched.
    await expect(storage.setItem('session', 'x'.repeat(200001))).rejects.toThrow(
      'Session too large',
    );
    expect(entries).toEqual(before);
  });

  it('keeps surrogate pairs whole and restores the text exactly', async () => {
    const { entries, storage } = fakeStore();
    // The emoji takes two UTF-16 units, at positions 399 and 400, so a plain cut after 400 would
    // split it.
    const text = 'a'.repeat(399) + '🍀' + 'ş'.repeat(10);
    await storage.setItem('s', text);
    expect([...entries.values()].some((value) => /[\ud800-\udbff]$/.test(value))).toBe(false);
    await expect(storage.getItem('s')).resolves.toBe(text);
  });

  it('replaces the pieces of the previous write', async () => {
    const { entries, storage } = fakeStore();
    await storage.setItem('session', 'first'.repeat(200));
    await storage.setItem('session', 'second');
    const { generation, count } = manifestOf(entries, 'session');
    expect(count).toBe(1);
    expect(pieceEntries(entries, 'session')).toEqual([`kx.session.${generation}.0`]);
    await expect(storage.getItem('session')).resolves.toBe('second');
  });

  it('ignores a failure to delete the old pieces after a successful write', async () => {
    const { failNext, storage } = fakeStore();
    await storage.setItem('session', 'old');
    // The old text has one piece, so the first deletion is the one that clears it.
    failNext('delete', 1);
    await storage.setItem('session', 'new');
    await expect(storage.getItem('session')).resolves.toBe('new');
  });

  // 2000 characters make five pieces: writes 1 to 5 store them and write 6 the manifest, so write
  // 4 is piece 3.
  it.each([
    ['piece 3 of 5 (counting from 0)', 4],
    ['the manifest', 6],
  ])('a failure writing %s leaves the old text and no new pieces', async (_, failingWrite) => {
    const { entries, failNext, storage } = fakeStore();
    await storage.setItem('session', 'old text');
    const before = new Map(entries);
    failNext('write', failingWrite);
    await expect(storage.setItem('session', 'n'.repeat(2000))).rejects.toThrow('write refused');
    // Equality also shows that the new pieces written before the failure were deleted again.
    expect(entries).toEqual(before);
    await expect(storage.getItem('session')).resolves.toBe('old text');
  });

  it('names that differ only in replaced characters share one entry', async () => {
    const { entries, storage } = fakeStore();
    await storage.setItem('sb auth/token', 'one');
    expect(manifestKey('sb auth/token')).toBe('kx.sb_auth_token');
    expect(manifestKey('a-Z_9.ç')).toBe('kx.a-Z_9._');
    await expect(storage.getItem('sb_auth_token')).resolves.toBe('one');
    await storage.setItem('sb?auth?token', 'two');
    await expect(storage.getItem('sb auth/token')).resolves.toBe('two');
    // One manifest and one piece: the second name replaced the first one's text.
    expect(entries.size).toBe(2);
  });

  it('reads the new text when a write replaces the pieces that a read is about to fetch', async () => {
    const { entries, store, storage } = fakeStore();
    await storage.setItem('session', 'eski oturum');
    const oldPieces = pieceEntries(entries, 'session');
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    // The reader shares the entries with `storage`, but only its own reads are held back.
    const reader = createSecureStorage({
      ...store,
      // the read of an old piece waits until the write below has finished
      getItemAsync: async (key) => {
        if (oldPieces.includes(key)) {
          held += 1;
          await gate;
        }
        return store.getItemAsync(key);
      },
    });
    const read = reader.getItem('session');
    // Waits until the reader has taken the old manifest and asks for an old piece; writing earlier
    // would not produce the race.
    while (held === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await storage.setItem('session', 'yeni oturum');
    expect(oldPieces.filter((key) => entries.has(key))).toEqual([]);
    release();
    // The old piece is gone by now, so the reader must return to the manifest to find the new
    // generation.
    await expect(read).resolves.toBe('yeni oturum');
  });

  it('reads none for a name never written and for a missing piece', async () => {
    const { entries, storage } = fakeStore();
    await expect(storage.getItem('nothing')).resolves.toBeNull();
    await storage.setItem('session', 'x'.repeat(900));
    // Without the second of three pieces the result is null, not a shortened text.
    entries.delete(pieceEntries(entries, 'session')[1]);
    await expect(storage.getItem('session')).resolves.toBeNull();
  });

  it('treats an empty manifest entry as no text and writes over it', async () => {
    const { entries, storage } = fakeStore();
    entries.set('kx.session', '');
    await expect(storage.getItem('session')).resolves.toBeNull();
    await storage.setItem('session', 'new');
    await expect(storage.getItem('session')).resolves.toBe('new');
  });

  it.each([
    ['count 0', '{"generation":"g","count":0}'],
    ['count 501', '{"generation":"g","count":501}'],
    ['a fractional count', '{"generation":"g","count":1.5}'],
    ['a numeric generation', '{"generation":7,"count":1}'],
    ['no record', '[1]'],
  ])('a manifest with %s fails every operation', async (_, manifest) => {
    const { entries, storage } = fakeStore();
    entries.set('kx.session', manifest);
    // With this piece present, a failure can only come from the manifest; it must also survive the
    // refused write and removal.
    entries.set('kx.session.g.0', 'kept');
    await expect(storage.getItem('session')).rejects.toThrow('Invalid keychain record');
    await expect(storage.setItem('session', 'new')).rejects.toThrow('Invalid keychain record');
    await expect(storage.removeItem('session')).rejects.toThrow('Invalid keychain record');
    expect([...entries.keys()]).toEqual(['kx.session', 'kx.session.g.0']);
  });

  it('a manifest that is not JSON fails with the parse failure', async () => {
    const { entries, storage } = fakeStore();
    entries.set('kx.session', 'not json');
    await expect(storage.getItem('session')).rejects.toThrow(SyntaxError);
    await expect(storage.setItem('session', 'x')).rejects.toThrow(SyntaxError);
    await expect(storage.removeItem('session')).rejects.toThrow(SyntaxError);
  });

  it('removes the manifest and its pieces', async () => {
    const { entries, storage } = fakeStore();
    await storage.setItem('session', 'x'.repeat(1000));
    await storage.setItem('other', 'stays');
    await storage.removeItem('session');
    await expect(storage.getItem('session')).resolves.toBeNull();
    expect(pieceEntries(entries, 'session')).toEqual([]);
    await expect(storage.getItem('other')).resolves.toBe('stays');
  });

  it('passes on a failed deletion during removal', async () => {
    const { failNext, storage } = fakeStore();
    await storage.setItem('session', 'x'.repeat(1000));
    // Three pieces and a manifest make four deletions, so the third falls midway. Unlike the
    // cleanup after a write, removal reports the failure.
    failNext('delete', 3);
    await expect(storage.removeItem('session')).rejects.toThrow('delete refused');
  });
});
