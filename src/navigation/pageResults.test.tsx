/*
 * Exercises how answers travel from opened pages back to their callers, with answers out of order,
 * repeated, or under unknown keys.
 */
import { openForResult, settleResult } from './pageResults';

describe('page results', () => {
  it('resolves each opened page with its own first answer', async () => {
    const keys: string[] = [];
    const first = openForResult((key) => keys.push(key));
    const second = openForResult((key) => keys.push(key));
    expect(new Set(keys).size).toBe(2);

    // The second page answers first, so pairing by order instead of key would give `first` true.
    settleResult(keys[1], true);
    settleResult(keys[0], undefined);
    settleResult(keys[0], true); // a later answer of the same page is ignored

    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe(true);
  });

  it('ignores answers for keys nobody waits for', () => {
    expect(() => {
      settleResult(undefined, true);
      settleResult('page-result-unknown', false);
    }).not.toThrow();
  });
});
