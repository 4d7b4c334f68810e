// @ts-nocheck
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/**
 * Writes and reads one record type of the box store. Type ids are small
 * numbers fixed forever: stored bytes carry them.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True when `value` is a record this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
  /** Adapters of the same class are interchangeable. */
  equals(other: unknown): boolean;
}

/** Highest type id an adapter may use. */
export const maxTypeId = 223;

export class AdapterRegistry {
  readonly #byId = new Map<number, TypeAdapter<unknown>>();

  /** Registering an equal adapter again is a no-op; a different one under a taken id is an error. */
  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new RangeError(`Type id ${typeId} is outside 0..${maxTypeId}`);
    }
    const existing = this.#byId.get(typeId);
    if (existing) {
      if (existing.equals(adapter)) return;
      throw new Error(`Type id ${typeId} is already taken by another adapter`);
    }
    this.#byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  byId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.#byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.#byId.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}
