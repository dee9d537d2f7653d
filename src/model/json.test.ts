import {
  isJsonObject,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalString,
  requireJsonArray,
  requireJsonObject,
} from './json';

describe('requireJsonObject', () => {
  it.each([[[]], [null], ['{}'], [1], [true], [undefined], [new Date(0)], [new Map()]])(
    'rejects %p with a TypeError',
    (value) => {
      expect(() => requireJsonObject(value)).toThrow(TypeError);
    },
  );

  it.each([[{}], [{ a: 1 }], [Object.create(null)], [JSON.parse('{"x":[1]}')]])('accepts %p', (value) => {
    expect(requireJsonObject(value)).toBe(value);
    expect(isJsonObject(value)).toBe(true);
  });
});

describe('requireJsonArray', () => {
  it.each([[{}], [null], ['[]'], [0], [undefined], [{ length: 0 }]])(
    'rejects %p, naming the list',
    (value) => {
      expect(() => requireJsonArray(value, 'member list')).toThrow(/^member list must be a JSON array, got /);
    },
  );

  it('gives the array itself', () => {
    const list = [1, { a: 2 }];
    expect(requireJsonArray(list)).toBe(list);
  });
});

describe('typed readers', () => {
  const readers = { optionalString, optionalBool, optionalInt, optionalObject };
  type Reader = keyof typeof readers;

  it.each<[Reader, unknown, unknown]>([
    ['optionalString', 'x', 'x'],
    ['optionalString', '', ''],
    ['optionalBool', false, false],
    ['optionalInt', 0, 0],
    ['optionalInt', 2.0, 2],
    ['optionalInt', -12, -12],
    ['optionalObject', { a: 1 }, { a: 1 }],
    ['optionalString', null, undefined],
    ['optionalInt', null, undefined],
  ])('%s reads %p as %p', (reader, value, expected) => {
    expect(readers[reader]({ k: value }, 'k')).toEqual(expected);
  });

  it.each<[Reader, unknown]>([
    ['optionalString', 1],
    ['optionalString', ['x']],
    ['optionalBool', 'true'],
    ['optionalBool', 0],
    ['optionalInt', 1.5],
    ['optionalInt', '7'],
    ['optionalInt', true],
    ['optionalObject', []],
    ['optionalObject', 'x'],
  ])('%s rejects %p with a TypeError', (reader, value) => {
    expect(() => readers[reader]({ k: value }, 'k')).toThrow(TypeError);
  });

  it('names the key and the kind but never the value, which may be a secret', () => {
    expect(() => optionalBool({ token: 'secret-token' }, 'token')).toThrow(
      '"token" must be a boolean, got string',
    );
    expect(() => requireJsonObject('secret-token', 'answer')).toThrow(
      'answer must be a JSON object, got string',
    );
  });

  it.each<Reader>(['optionalString', 'optionalBool', 'optionalInt', 'optionalObject'])(
    '%s reads an absent key, also an inherited one, as undefined',
    (reader) => {
      expect(readers[reader]({}, 'k')).toBeUndefined();
      expect(readers[reader]({}, 'toString')).toBeUndefined();
      expect(readers[reader]({}, 'constructor')).toBeUndefined();
    },
  );
});
