import { describe, expect, it } from 'vitest';

// Every record module of the kernel's models, as the app imports them.
const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true });

interface Reader {
  recordName: string;
  tryFromJson(json: unknown): { isErr(): boolean; error?: unknown };
}
const isReader = (value: unknown): value is Reader =>
  typeof value === 'object' && value !== null && 'recordName' in value && 'tryFromJson' in value;

const readers = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, Reader] => isReader(entry[1]))
    .map(([name, reader]) => [`${file.slice(2)} ${name}`, name, reader] as const),
);

// Records exported under another name than their own, so as not to hide a global.
const ownNames: Record<string, string> = { PlanPromise: 'Promise' };

describe('model records', () => {
  it('are found', () => {
    expect(readers.length).toBeGreaterThan(50);
  });

  // A failed read says which record it was reading, by the record's own name.
  it.each(readers)('%s names itself in a failed read', (_where, exported, reader) => {
    const name = ownNames[exported] ?? exported;
    expect(reader.recordName).toBe(name);
    const read = reader.tryFromJson('not an object');
    expect(read.isErr()).toBe(true);
    expect(String(read.error)).toContain(name);
  });
});
