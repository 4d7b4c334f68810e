import { ValueTag } from './value_tags';

const encoder = new TextEncoder();

/** Builds the bytes of one stored value (little-endian throughout). */
/** The part of the adapter registry a writer needs: the adapter of a record. */
export interface WriteAdapters {
  forValue(
    value: unknown,
  ): { readonly typeId: number; write(writer: BinaryWriter, value: unknown): void } | undefined;
}

export class BinaryWriter {
  #buffer = new Uint8Array(64);
  #view = new DataView(this.#buffer.buffer);
  #length = 0;

  constructor(private readonly registry: WriteAdapters) {}

  toBytes(): Uint8Array {
    return this.#buffer.slice(0, this.#length);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte: ${value}`);
    this.#reserve(1);
    this.#buffer[this.#length++] = value;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeUint32(value: number): void {
    this.#reserve(4);
    this.#view.setUint32(this.#length, value, true);
    this.#length += 4;
  }

  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
    this.#reserve(8);
    this.#view.setBigInt64(this.#length, BigInt(value), true);
    this.#length += 8;
  }

  writeDouble(value: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#length, value, true);
    this.#length += 8;
  }

  writeString(value: string): void {
    this.writeByteList(encoder.encode(value));
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.#reserve(bytes.length);
    this.#buffer.set(bytes, this.#length);
    this.#length += bytes.length;
  }

  /** Milliseconds since the epoch. */
  writeDateTime(value: Date): void {
    this.writeInt(value.getTime());
  }

  /** Any storable value, preceded by its tag, so a reader can read or skip it unseen. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.nullValue);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        this.writeByte(ValueTag.int);
        this.writeInt(value);
      } else {
        this.writeByte(ValueTag.double);
        this.writeDouble(value);
      }
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueTag.bool);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(ValueTag.string);
      this.writeString(value);
    } else if (value instanceof Date) {
      this.writeByte(ValueTag.dateTime);
      this.writeDateTime(value);
    } else if (Object.prototype.toString.call(value) === '[object Uint8Array]') {
      this.writeByte(ValueTag.bytes);
      this.writeByteList(value as Uint8Array);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueTag.list);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
    } else {
      const adapter = this.registry.forValue(value);
      if (adapter) {
        this.writeByte(ValueTag.firstRecord + adapter.typeId);
        adapter.write(this, value);
      } else if (Object.getPrototypeOf(value) === Object.prototype) {
        const entries = Object.entries(value);
        this.writeByte(ValueTag.map);
        this.writeUint32(entries.length);
        for (const [k, v] of entries) {
          this.write(k);
          this.write(v);
        }
      } else {
        throw new TypeError(`No adapter for ${Object.prototype.toString.call(value)}`);
      }
    }
  }

  #reserve(extra: number): void {
    const needed = this.#length + extra;
    // Stryker disable next-line EqualityOperator: a larger buffer than needed writes the same bytes
    if (needed <= this.#buffer.length) return;
    // Stryker disable next-line ArithmeticOperator: the loop below grows any start to the size needed
    let size = this.#buffer.length * 2;
    // Stryker disable next-line EqualityOperator: a larger buffer than needed writes the same bytes
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.#buffer.subarray(0, this.#length));
    this.#buffer = next;
    this.#view = new DataView(next.buffer);
  }
}
