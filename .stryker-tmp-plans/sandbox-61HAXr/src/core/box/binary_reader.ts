// @ts-nocheck
import { ValueTag } from './value_tags';

/**
 * Decodes stored bytes back into values by moving one offset forward through a byte array. `read`
 * takes a tag byte and picks the matching reader, calling itself for list and map contents and
 * handing records to a registered adapter. Adapters get this same reader, so each must consume
 * exactly the bytes its record occupies or everything after it is misread.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/** A stored value that cannot be read back. */
export class BoxReadError extends Error {}

/** The part of the adapter registry a reader needs: the adapter of a stored type id. */
export interface ReadAdapters {
  byId(typeId: number): { read(reader: BinaryReader): unknown } | undefined;
}

/** Reads what `BinaryWriter` wrote; running past the end is a `BoxReadError`. */
export class BinaryReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #offset = 0;

  constructor(
    bytes: Uint8Array,
    private readonly registry: ReadAdapters,
  ) {
    this.#bytes = bytes;
    // `bytes` may be a window into a larger buffer; without its offset and length the view would
    // read from the buffer's start.
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.#bytes.length - this.#offset;
  }

  readByte(): number {
    this.#need(1);
    return this.#bytes[this.#offset++]!;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readUint32(): number {
    this.#need(4);
    const v = this.#view.getUint32(this.#offset, true);
    this.#offset += 4;
    return v;
  }

  /**
   * Eight bytes, little-endian and signed; the result is exact only within ±2^53, the limit of a
   * JavaScript number.
   */
  readInt(): number {
    this.#need(8);
    const v = Number(this.#view.getBigInt64(this.#offset, true));
    this.#offset += 8;
    return v;
  }

  readDouble(): number {
    this.#need(8);
    const v = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return v;
  }

  readByteList(): Uint8Array {
    const length = this.readUint32();
    this.#need(length);
    // `slice` copies, so the result does not share memory with the input.
    const out = this.#bytes.slice(this.#offset, this.#offset + length);
    this.#offset += length;
    return out;
  }

  readString(): string {
    try {
      return decoder.decode(this.readByteList());
    } catch (e) {
      // A value cut short keeps its own message; only the fatal decoder's failure is reported as
      // bad UTF-8.
      if (e instanceof BoxReadError) throw e;
      throw new BoxReadError('Stored text is not UTF-8');
    }
  }

  readDateTime(): Date {
    return new Date(this.readInt());
  }

  /** One tagged value, as `BinaryWriter.write` wrote it. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.nullValue:
        return null;
      case ValueTag.int:
        return this.readInt();
      case ValueTag.double:
        return this.readDouble();
      case ValueTag.bool:
        return this.readBool();
      case ValueTag.string:
        return this.readString();
      case ValueTag.bytes:
        return this.readByteList();
      case ValueTag.dateTime:
        return this.readDateTime();
      case ValueTag.list: {
        const n = this.readUint32();
        const list: unknown[] = [];
        // Every element takes at least its tag byte, so a count larger than the data ends in a
        // `BoxReadError`.
        for (let i = 0; i < n; i++) list.push(this.read());
        return list;
      }
      case ValueTag.map: {
        const n = this.readUint32();
        const map: Record<string, unknown> = {};
        for (let i = 0; i < n; i++) {
          const key = this.read();
          if (typeof key !== 'string') throw new BoxReadError('A stored map key is not text');
          map[key] = this.read();
        }
        return map;
      }
      default: {
        if (tag < ValueTag.firstRecord) throw new BoxReadError(`Unknown value tag ${tag}`);
        // Tag 35 means type id 35 - 32 = 3.
        const adapter = this.registry.byId(tag - ValueTag.firstRecord);
        if (!adapter)
          throw new BoxReadError(`No adapter registered for type id ${tag - ValueTag.firstRecord}`);
        return adapter.read(this);
      }
    }
  }

  /**
   * Called before the offset moves, so a failed check leaves it where it was.
   */
  #need(count: number): void {
    if (this.#offset + count > this.#bytes.length) throw new BoxReadError('The stored value ends too early');
  }
}
