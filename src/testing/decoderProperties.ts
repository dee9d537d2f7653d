import fc from 'fast-check';

/** A key's values: mostly arbitrary JSON, often of the right kind, so both outcomes occur. */
export const anyOr = <T>(right: fc.Arbitrary<T>) => fc.oneof(fc.jsonValue(), right, fc.constant(null));

export interface DecoderCase {
  name: string;
  fromJson: (json: unknown) => { toJson(): unknown };
  model: { [Symbol.hasInstance](value: unknown): boolean };
  /** Objects with the decoder's keys, holding values of any kind. */
  keyed: fc.Arbitrary<unknown>;
  /** Whether every known key of the value holds its right kind. */
  valid: (value: unknown) => boolean;
}

function outcome(decode: () => object, model: DecoderCase['model']): 'model' | 'type error' | 'other' {
  try {
    return decode() instanceof model ? 'model' : 'other';
  } catch (e) {
    return e instanceof TypeError ? 'type error' : 'other';
  }
}

/** Any value gives a model or a TypeError; exactly the valid objects decode; written JSON reads back. */
export function describeDecoders(decoders: readonly DecoderCase[]): void {
  describe.each(decoders)('$name.fromJson', ({ fromJson, model, keyed, valid }) => {
    it('gives a model or a TypeError for any value', () => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => {
          expect(outcome(() => fromJson(value), model)).not.toBe('other');
        }),
      );
    });

    it('accepts exactly the objects whose keys hold the right kinds', () => {
      fc.assert(
        fc.property(keyed, (value) => {
          expect(outcome(() => fromJson(value), model)).toBe(valid(value) ? 'model' : 'type error');
        }),
      );
    });

    it('reads back its own JSON text unchanged', () => {
      fc.assert(
        fc.property(keyed.filter(valid), (value) => {
          const written = JSON.stringify(fromJson(value).toJson());
          expect(JSON.stringify(fromJson(JSON.parse(written)).toJson())).toBe(written);
        }),
      );
    });
  });
}
