// @vitest-environment node
// Apart from the app's own enums, so a fault that breaks every definition still fails a test here.
import { defineEnum } from './wire_enum';

describe('defining a wire enumeration', () => {
  it.each(['enumName', 'members', 'wireValues', 'toWire', 'fromWire'])(
    'refuse the member name %s, which would hide one of their own operations',
    (name) => {
      expect(() => defineEnum('Bad', { [name]: 'X' })).toThrow(`Bad: member name "${name}" is reserved`);
    },
  );

  it('carry their name and cannot be changed after definition', () => {
    const Size = defineEnum('Size', { small: 'S' });
    expect(Size.enumName).toBe('Size');
    expect([Size, Size.members, Size.wireValues].every((part) => Object.isFrozen(part))).toBe(true);
  });

  it('take any other member name', () => {
    const Size = defineEnum('Size', { small: 'S', memberSize: 'M' });
    expect([Size.members, Size.toWire('memberSize'), Size.fromWire('S')]).toEqual([
      ['small', 'memberSize'],
      'M',
      'small',
    ]);
  });
});
