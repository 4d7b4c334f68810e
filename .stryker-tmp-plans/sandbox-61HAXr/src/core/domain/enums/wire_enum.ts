/**
 * An enumeration whose members are their names ('male') and travel in JSON
 * as a fixed wire value ("MALE"). Members keep their table order; there is no
 * fallback member, so an unknown wire value has no member at all.
 */
// @ts-nocheck

export type WireEnum<W extends Readonly<Record<string, string>>> = {
  readonly [M in keyof W]: M;
} & {
  readonly enumName: string;
  readonly members: readonly (keyof W & string)[];
  readonly wireValues: readonly W[keyof W][];
  toWire(member: keyof W & string): W[keyof W];
  fromWire(value: string): (keyof W & string) | undefined;
};

/** The member type of a `WireEnum`: `type Gender = EnumMember<typeof Gender>`. */
export type EnumMember<E> = E extends WireEnum<infer W> ? keyof W & string : never;

const RESERVED = new Set(['enumName', 'members', 'wireValues', 'toWire', 'fromWire']);

export function defineEnum<const W extends Readonly<Record<string, string>>>(
  enumName: string,
  wire: W,
): WireEnum<W> {
  type M = keyof W & string;
  const members = Object.keys(wire) as M[];
  for (const m of members) {
    if (RESERVED.has(m)) throw new Error(`${enumName}: member name "${m}" is reserved`);
  }
  const byWire = new Map<string, M>(members.map((m) => [wire[m] as string, m]));
  const self = {
    ...Object.fromEntries(members.map((m) => [m, m])),
    enumName,
    members: Object.freeze(members),
    wireValues: Object.freeze(members.map((m) => wire[m] as W[M])),
    toWire: (member: M) => wire[member] as W[M],
    fromWire: (value: string) => byWire.get(value),
  };
  return Object.freeze(self) as unknown as WireEnum<W>;
}
