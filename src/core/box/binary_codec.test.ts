/*
 * Pins the byte layout of stored values and checks that reading gives back what was written. One
 * helper passes a value through a writer and another passes bytes through a reader, each with an
 * adapter registry for classes that have no tag of their own. Literal byte tables fix the layout
 * separately, because a round trip would still pass if both sides changed together. The remaining
 * tests cover malformed input, buffer growth and the registry's rules for type ids.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, BoxReadError } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}

class PointAdapter implements TypeAdapter<Point> {
  /**
   * The id is a parameter so that the registry tests can try its limits and its collisions.
   */
  constructor(readonly typeId = 3) {}
  handles(value: unknown): value is Point {
    return value instanceof Point;
  }
  read(reader: BinaryReader): Point {
    // Arguments are evaluated left to right, so the integer is read before the text, the order in
    // which `write` put them. The fields carry no tags, so swapping them would misread the bytes.
    return new Point(reader.readInt(), reader.readString());
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.writeInt(value.x);
    writer.writeString(value.label);
  }
  /**
   * Equality goes by adapter class alone, which lets a second instance count as the same adapter
   * when registered again.
   */
  equals(other: unknown): boolean {
    return other instanceof PointAdapter;
  }
}

function registry(...adapters: TypeAdapter<unknown>[]): AdapterRegistry {
  const r = new AdapterRegistry();
  adapters.forEach((a) => r.register(a));
  return r;
}

/**
 * The default is a new, empty registry for each call; a value that needs an adapter must be given
 * one here and in `decode`.
 */
function encode(value: unknown, r = registry()): Uint8Array {
  const w = new BinaryWriter(r);
  w.write(value);
  return w.toBytes();
}

function decode(bytes: number[] | Uint8Array, r = registry()): unknown {
  return new BinaryReader(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), r).read();
}

describe('stored value bytes', () => {
  // Stored bytes outlive builds: these layouts are read back by every later one.
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['undefined as null', undefined, [0]],
    ['an integer, 8 bytes little-endian', 258, [1, 2, 1, 0, 0, 0, 0, 0, 0]],
    ['a negative integer', -1, [1, 255, 255, 255, 255, 255, 255, 255, 255]],
    ['a real as a double', 1.5, [2, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
    ['minus zero as a double', -0, [2, 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['true', true, [3, 1]],
    ['false', false, [3, 0]],
    ['text with its UTF-8 length', 'hé', [4, 3, 0, 0, 0, 0x68, 0xc3, 0xa9]],
    ['bytes with their length', new Uint8Array([9, 8]), [5, 2, 0, 0, 0, 9, 8]],
    ['a list', [true, null], [6, 2, 0, 0, 0, 3, 1, 0]],
    ['a map of text keys', { a: false }, [7, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 3, 0]],
    ['a date-time as epoch milliseconds', new Date(513), [16, 1, 2, 0, 0, 0, 0, 0, 0]],
  ])('writes %s', (_, value, bytes) => {
    // In the integer row 258 is 1 × 256 + 2, so tag 1 is followed by 2, 1 and six zeros. The text
    // row has length 3 for two characters because é takes two bytes in UTF-8.
    expect([...encode(value)]).toEqual(bytes);
  });

  it('writes an integer beyond the safe range as a double', () => {
    // This is one above the largest safe integer, so the writer takes the double branch, tag 2. A
    // power of two fits a double exactly, so nothing is lost.
    const bytes = encode(2 ** 53);
    expect(bytes[0]).toBe(2);
    expect(decode(bytes)).toBe(2 ** 53);
  });

  it('reads minus zero back as minus zero', () => {
    // `===` treats 0 and -0 as equal, so only `Object.is` can notice a lost sign. The integer form
    // would lose it, as a BigInt has no minus zero.
    expect(Object.is(decode(encode(-0)), -0)).toBe(true);
  });

  it('writes a record as its adapter type id above the record tags, then its fields', () => {
    const r = registry(new PointAdapter(3) as TypeAdapter<unknown>);
    const bytes = encode(new Point(1, 'a'), r);
    // The first byte is 32 + 3, the type id on top of the first record tag. Then come eight bytes
    // for the integer 1, four for the text length 1, and the letter itself.
    expect([...bytes]).toEqual([35, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0x61]);
    expect(decode(bytes, r)).toEqual(new Point(1, 'a'));
  });

  it('prefers a registered adapter to writing an object as a map', () => {
    const adapter: TypeAdapter<unknown> = {
      typeId: 0,
      // Matches by shape, so a plain object with an `id` is claimed before the map branch is
      // tried; one without it still becomes a map, tag 7.
      handles: (v): v is unknown => typeof v === 'object' && v !== null && 'id' in v,
      read: (reader) => ({ id: reader.readString() }),
      write: (writer, v) => writer.writeString((v as { id: string }).id),
      equals: () => false,
    };
    const r = registry(adapter);
    expect(encode({ id: 'x' }, r)[0]).toBe(32);
    expect(decode(encode({ id: 'x' }, r), r)).toEqual({ id: 'x' });
    expect(encode({ other: 1 }, r)[0]).toBe(7);
  });

  it('grows past its first buffer and keeps what it wrote before', () => {
    // The buffer starts at 64 bytes. With 28 bytes written, this text needs 1028 in total, so the
    // size doubles from 64 past 1024 to 2048 in one step and the earlier bytes must be copied
    // over.
    const long = 'x'.repeat(1000);
    const value = [1, 2.5, long, -0.25, 'tail'.repeat(50), new Uint8Array(300).fill(7), new Date(5), true];
    expect(decode(encode(value))).toEqual(value);
  });

  it('refuses what it cannot store', () => {
    class Unknown {}
    // An instance of a class does not have `Object.prototype` as its direct prototype, so it is
    // refused and not silently stored as a map.
    expect(() => encode(new Unknown())).toThrow(TypeError);
    expect(() => encode(new Map())).toThrow('No adapter for [object Map]');
    const w = new BinaryWriter(registry());
    expect.soft(() => w.writeInt(1.5)).toThrow(RangeError);
    // `write` would store this number as a double, but `writeInt` called directly has no such
    // fallback.
    expect.soft(() => w.writeInt(2 ** 53)).toThrow(RangeError);
    expect.soft(() => w.writeByte(256)).toThrow(RangeError);
    expect.soft(() => w.writeByte(-1)).toThrow(RangeError);
    expect.soft(() => w.writeByte(0.5)).toThrow(RangeError);
    w.writeByte(255);
    w.writeByte(0);
    // The range checks come before the length moves, so the refused calls above left no bytes
    // behind.
    expect([...w.toBytes()]).toEqual([255, 0]);
  });
});

describe('reading stored values', () => {
  it.each<[string, number[], string]>([
    ['an unknown tag below the record tags', [8], 'Unknown value tag 8'],
    ['a record type with no adapter', [33], 'No adapter registered for type id 1'],
    [
      'a map key that is not text',
      [7, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      'A stored map key is not text',
    ],
    ['text that is not UTF-8', [4, 1, 0, 0, 0, 0xff], 'Stored text is not UTF-8'],
    ['text longer than the bytes left', [4, 5, 0, 0, 0, 0x61], 'The stored value ends too early'],
    ['an integer cut short', [1, 1, 0, 0, 0, 0, 0, 0], 'The stored value ends too early'],
    ['a double cut short', [2, 0, 0, 0, 0, 0, 0, 0], 'The stored value ends too early'],
    ['a length cut short', [6, 1, 0, 0], 'The stored value ends too early'],
    ['a list missing an item', [6, 2, 0, 0, 0, 0], 'The stored value ends too early'],
    ['nothing at all', [], 'The stored value ends too early'],
  ])('fails on %s', (_, bytes, message) => {
    // Decoding twice checks the error class and its message separately. In the rows, 33 is 32 + 1
    // and therefore asks for type id 1, and the overlong text claims 5 bytes where 1 is left.
    expect(() => decode(bytes)).toThrow(BoxReadError);
    expect(() => decode(bytes)).toThrow(message);
  });

  it('reads any non-zero byte as true', () => {
    // The writer only produces 0 or 1 here, so the reader's tolerance needs a hand-made byte.
    expect(decode([3, 7])).toBe(true);
  });

  it('reads a value inside a larger buffer from its own offset', () => {
    const outer = new Uint8Array([99, 99, ...encode([5, 'ab'])]);
    // `subarray` shares the outer buffer at offset 2. A view built without that offset would take
    // the first 99 for the tag.
    const reader = new BinaryReader(outer.subarray(2), registry());
    expect(reader.read()).toEqual([5, 'ab']);
    expect(reader.remaining).toBe(0);
  });

  it('counts the bytes left as it reads', () => {
    const reader = new BinaryReader(new Uint8Array([1, 2, 3, 4, 5, 6]), registry());
    reader.readByte();
    expect(reader.remaining).toBe(5);
    reader.readUint32();
    expect(reader.remaining).toBe(1);
  });
});

describe('AdapterRegistry', () => {
  // A record's tag is 32 plus the id and must fit one byte: 223 gives 255, while 224 would give
  // 256.
  it.each([-1, 224, 1.5])('refuses the type id %s', (id) => {
    expect(() => registry(new PointAdapter(id) as TypeAdapter<unknown>)).toThrow(RangeError);
  });

  it.each([0, 223])('accepts the type id %s', (id) => {
    expect(registry(new PointAdapter(id) as TypeAdapter<unknown>).byId(id)).toBeInstanceOf(PointAdapter);
  });

  it('takes an equal adapter twice but not a different one under the same id', () => {
    const r = registry(new PointAdapter(5) as TypeAdapter<unknown>);
    expect(() => r.register(new PointAdapter(5))).not.toThrow();
    const base = new PointAdapter(5);
    const other: TypeAdapter<unknown> = {
      typeId: 5,
      handles: (v): v is unknown => base.handles(v),
      read: (reader) => base.read(reader),
      write: (writer, v) => base.write(writer, v as Point),
      // Neither side calls the other equal: this returns false, and a plain object is no
      // `PointAdapter` instance.
      equals: () => false,
    };
    expect(() => r.register(other)).toThrow('Type id 5 is already taken by another adapter');
  });

  it('keeps the first adapter when an equal one comes again', () => {
    const first = new PointAdapter(5);
    const r = registry(first as TypeAdapter<unknown>);
    r.register(new PointAdapter(5));
    // `toBe` compares identity, which tells the kept instance from its equal replacement.
    expect(r.byId(5)).toBe(first);
  });

  it('finds the adapter of a value, or none', () => {
    const adapter = new PointAdapter(1);
    const r = registry(adapter as TypeAdapter<unknown>);
    expect(r.forValue(new Point(1, 'a'))).toBe(adapter);
    expect(r.forValue({})).toBeUndefined();
  });
});
