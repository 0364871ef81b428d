/*
 * Exercises the store against in-memory backends whose stored maps can be inspected directly.
 * Opening a second store on the same backend stands for a restart: what it reads must have come
 * from storage, not from the first store's memory. The cases cover write order, value kinds,
 * unreadable entries, list copies and where the token is kept.
 */
import { MemoryPreferenceBackend, MemorySecretBackend } from '../testing/memoryBackends';
import { PreferenceStore } from './preferenceStore';

describe('PreferenceStore', () => {
  it('shows a write to the next read before storage has it', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend, null);
    backend.holdWrites = true;
    // Not awaited on purpose: the promise stays pending while writes are held, and the next two
    // lines look at the moment in between.
    const written = store.setString('cached_newsfeed', '[1]');
    expect(store.getString('cached_newsfeed')).toBe('[1]');
    expect(backend.stored.has('cached_newsfeed')).toBe(false);
    backend.releaseWrites();
    await written;
    // The extra quotes are the JSON encoding, which lets a stored text "42" be told from the
    // number 42.
    expect(backend.stored.get('cached_newsfeed')).toBe('"[1]"');
  });

  it('keeps each kind of value and reads it back only as that kind', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await PreferenceStore.open(backend, null);
    await Promise.all([
      first.setString('s', 'text'),
      first.setBool('b', false),
      first.setInt('i', 42),
      first.setStringList('l', ['a', 'b']),
    ]);
    const reopened = await PreferenceStore.open(backend, null);
    expect([reopened.getString('s'), reopened.getBool('b'), reopened.getInt('i'), reopened.getStringList('l')]).toEqual([
      'text',
      false,
      42,
      ['a', 'b'],
    ]);
    // Each key is asked for as a kind it does not hold; the getters answer null and convert
    // nothing.
    expect([reopened.getString('b'), reopened.getBool('s'), reopened.getInt('l'), reopened.getStringList('i')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('skips stored values it cannot read instead of failing to open', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.stored.set('broken', '{not json');
    // This one is valid JSON, but an object is none of the four kinds, so it is skipped just like
    // the broken text.
    backend.stored.set('object', '{"a":1}');
    backend.stored.set('good', '"yes"');
    const store = await PreferenceStore.open(backend, null);
    expect(store.containsKey('broken')).toBe(false);
    expect(store.containsKey('object')).toBe(false);
    expect(store.getString('good')).toBe('yes');
  });

  it('hands out copies of lists, so a caller cannot change memory behind the store', async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend(), null);
    await store.setStringList('ids', ['1']);
    // The push lands in the returned copy only.
    store.getStringList('ids')?.push('2');
    expect(store.getStringList('ids')).toEqual(['1']);
  });

  it('refuses a fractional integer', async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend(), null);
    await expect(store.setInt('n', 1.5)).rejects.toThrow('Not an integer');
    // The check comes before memory is touched, so a refused value leaves no trace.
    expect(store.containsKey('n')).toBe(false);
  });

  it('keeps the access token in the secret backend, never in plain preferences', async () => {
    const backend = new MemoryPreferenceBackend();
    const secrets = new MemorySecretBackend();
    const store = await PreferenceStore.open(backend, secrets);
    await store.setString('access_token', 'tok-123');
    // Secrets are stored as plain text, without the JSON quotes that preferences get.
    expect(secrets.stored.get('access_token')).toBe('tok-123');
    expect(backend.stored.has('access_token')).toBe(false);

    const reopened = await PreferenceStore.open(backend, secrets);
    expect(reopened.getString('access_token')).toBe('tok-123');
    // Removal has to reach the secret backend as well; clearing memory alone would bring the token
    // back at the next opening.
    await reopened.remove('access_token');
    expect(secrets.stored.has('access_token')).toBe(false);
    expect(reopened.getString('access_token')).toBeNull();
  });

  it('without a secret backend the token is an ordinary preference', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend, null);
    await store.setString('access_token', 'tok');
    expect(backend.stored.get('access_token')).toBe('"tok"');
  });
});
