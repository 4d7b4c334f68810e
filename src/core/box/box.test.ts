/*
 * Exercises a Box against a table that logs calls instead of storing anything, so a test can
 * compare what was sent to storage with what memory holds afterwards. The helper seeds the box
 * through its constructor map, which leaves the log empty until the test itself writes. It returns
 * the box together with the log and a switch that makes the next write fail. The key rules,
 * checkBoxKey and compareBoxKeys, are tested directly without a box.
 */
import { describe, expect, it } from 'vitest';
import { Box, checkBoxKey, compareBoxKeys, type BoxKey, type BoxTable } from './box';

/** A table that records each call and can be told to fail the next one. */
function recordingTable() {
  const calls: unknown[][] = [];
  let failNext = false;
  // The call is logged before the failure check, so a failed write still shows in the log. The
  // flag clears itself, so arming it once fails exactly one write.
  const step = async (...call: unknown[]) => {
    calls.push(call);
    if (failNext) {
      failNext = false;
      throw new Error('disk full');
    }
  };
  const table: BoxTable = {
    // Spreading the bytes gives a plain array, which toEqual can match against a literal such as
    // [3].
    put: (row) => step('put', row.box, row.key, [...row.bytes]),
    putAndDelete: (row, keys) => step('putAndDelete', row.box, row.key, [...keys]),
    delete: (box, keys) => step('delete', box, [...keys]),
    clear: (box) => step('clear', box),
  };
  return { table, calls, failNextWrite: () => (failNext = true) };
}

function boxWith(entries: [BoxKey, string][] = []) {
  const t = recordingTable();
  // The encoder yields a single byte holding the text's length, so 'abc' is expected in the log as
  // [3].
  const box = new Box<string>(
    'notes',
    t.table,
    { encode: (v) => new Uint8Array([String(v).length]) },
    new Map(entries),
  );
  return { box, ...t };
}

describe('box keys', () => {
  it.each<[BoxKey]>([[0], [0xffffffff], [''], ['k'.repeat(255)]])('accepts %j', (key) => {
    expect(() => checkBoxKey(key)).not.toThrow();
  });

  // These sit just outside the accepted edges: 0x100000000 is one above the largest integer key,
  // and 256 characters is one more than a text key may have.
  it.each<[unknown]>([[-1], [0x100000000], [1.5], [NaN], ['k'.repeat(256)], [null]])('refuses %j', (key) => {
    expect(() => checkBoxKey(key as BoxKey)).toThrow(RangeError);
  });

  it('orders integers ascending, before texts, texts by code unit', () => {
    // 'B' is code unit 66 and 'a' is 97, so upper case comes first; a locale-aware order would
    // fail here.
    const keys: BoxKey[] = ['b', 10, 'B', 2, 'a', 0];
    expect([...keys].sort(compareBoxKeys)).toEqual([0, 2, 10, 'B', 'a', 'b']);
    expect(compareBoxKeys('a', 'a')).toBe(0);
    expect([compareBoxKeys('a', 1), compareBoxKeys(1, 'a')]).toEqual([1, -1]);
    expect([compareBoxKeys('b', 'a'), compareBoxKeys('a', 'b')]).toEqual([1, -1]);
    expect(compareBoxKeys(3, 3)).toBe(0);
  });
});

describe('Box', () => {
  it('stores a put with its encoded bytes and then reads it back', async () => {
    const { box, calls } = boxWith();
    await box.put('k', 'abc');
    expect(calls).toEqual([['put', 'notes', 'k', [3]]]);
    expect([box.get('k'), box.containsKey('k'), box.length]).toEqual(['abc', true, 1]);
  });

  it('keeps memory as it was when the write fails', async () => {
    const { box, failNextWrite } = boxWith([[1, 'old']]);
    // Armed again before every write below, because the write that fails also resets the switch.
    failNextWrite();
    await expect(box.put(1, 'new')).rejects.toThrow('disk full');
    failNextWrite();
    await expect(box.deleteAll([1])).rejects.toThrow('disk full');
    failNextWrite();
    await expect(box.clear()).rejects.toThrow('disk full');
    failNextWrite();
    await expect(box.putReplacing(2, 'x', [1])).rejects.toThrow('disk full');
    expect(box.values()).toEqual(['old']);
  });

  it('refuses a bad key before touching the table', async () => {
    const { box, calls } = boxWith();
    await expect(box.put(-1, 'x')).rejects.toThrow(RangeError);
    await expect(box.putReplacing(-1, 'x', [])).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });

  it('replaces other keys in one write, never removing the key it puts', async () => {
    const { box, calls } = boxWith([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    // Key 2 is both the key being put and one of those to remove; the table must be asked to
    // remove only 1.
    await box.putReplacing(2, 'B', [1, 2]);
    expect(calls).toEqual([['putAndDelete', 'notes', 2, [1]]]);
    expect(box.keys()).toEqual([2, 3]);
    expect(box.get(2)).toBe('B');
  });

  it('deletes one key, skips an empty delete, and clears', async () => {
    const { box, calls } = boxWith([
      [1, 'a'],
      [2, 'b'],
    ]);
    await box.deleteAll([]);
    await box.delete(1);
    expect(box.keys()).toEqual([2]);
    await box.clear();
    expect(box.length).toBe(0);
    // Two calls for three operations: the empty deleteAll must not reach the table.
    expect(calls).toEqual([
      ['delete', 'notes', [1]],
      ['clear', 'notes'],
    ]);
  });

  it('lists values in key order whatever the insertion order', () => {
    const { box } = boxWith([
      ['z', 'text z'],
      [5, 'five'],
      [1, 'one'],
    ]);
    expect(box.values()).toEqual(['one', 'five', 'text z']);
  });
});
