/*
 * Sends values through the codec and back and checks what returns, or that bad input throws. One
 * sample class crosses by its own fields and one through hooks; both are registered while the
 * module loads, before a test runs. Registrations stay in the codec's module-wide maps, so a tag
 * used by one class cannot be given to another in a later test.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, registerRecord } from './codec';

class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  norm(): number {
    return Math.hypot(this.x, this.y);
  }
}
registerRecord('TestPoint', Point);

class Tone {
  /**
   * Must stay above the instances: their constructor writes into this map while the class
   * initialises.
   */
  private static readonly all = new Map<string, Tone>();
  static readonly low = new Tone('low');
  static readonly high = new Tone('high');
  private constructor(readonly name: string) {
    Tone.all.set(name, this);
  }
  static byName(name: string): Tone {
    return Tone.all.get(name)!;
  }
}
// Only the name crosses, and the lookup hands back the existing instance instead of building a
// second one.
registerRecord('TestTone', Tone, { fields: (t) => t.name, revive: (n) => Tone.byName(n as string) });

const roundTrip = (v: unknown) => decode(encode(v));

describe('codec', () => {
  it.each([
    ['text', 'héllo "quoted" \u0000 \ud83d\ude00'],
    ['integer', 42],
    ['fraction', -1.5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['-0', -0],
    ['null', null],
    ['undefined', undefined],
    ['BigInt beyond 2^53', 2n ** 63n - 1n],
    ['BigInt -2^63', -(2n ** 63n)],
    ['booleans', [true, false]],
    [
      'Map with non-text keys',
      new Map<unknown, unknown>([
        [1, 'a'],
        [2n, new Map([['x', undefined]])],
      ]),
    ],
    ['Set', new Set([1, 'a'])],
    ['Date', new Date(1_700_000_000_000)],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['nested', { a: [1, { b: undefined, c: null }], d: new Map([['k', [NaN]]]) }],
    ['keys that look like tags', { $u: 1, $r: 'TestPoint', $$x: 2, v: 3 }],
    ['empty things', [[], {}, new Map(), '']],
  ])('%s round-trips', (_name, value) => {
    // The strict comparison also tells an undefined field from a missing one, which toEqual would
    // let pass.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('keeps undefined apart from null and a missing key', () => {
    const back = roundTrip({ a: undefined, b: null }) as Record<string, unknown>;
    expect('a' in back).toBe(true);
    expect(back.a).toBeUndefined();
    expect(back.b).toBeNull();
    expect('c' in back).toBe(false);
  });

  it('revives records as their class, also inside containers', () => {
    const back = roundTrip({ list: [new Point(3, 4)], map: new Map([['p', new Point(1, 0)]]) }) as {
      list: Point[];
      map: Map<string, Point>;
    };
    expect(back.list[0]).toBeInstanceOf(Point);
    expect(back.list[0].norm()).toBe(5);
    expect(back.map.get('p')).toBeInstanceOf(Point);
  });

  it('revives singletons by identity through their hooks', () => {
    expect(roundTrip([Tone.high, Tone.low])).toEqual([Tone.high, Tone.low]);
    // Equality by content would accept a copy, so identity is checked on its own.
    expect((roundTrip(Tone.high) as Tone) === Tone.high).toBe(true);
  });

  it('carries errors as errors', () => {
    const back = roundTrip(new RangeError('too far')) as Error;
    expect(back).toBeInstanceOf(Error);
    expect([back.name, back.message]).toEqual(['RangeError', 'too far']);
  });

  it.each([
    ['a function', () => 1, /function/],
    ['an unregistered class', new (class Hidden {})(), /Hidden/],
    [
      'a cycle',
      (() => {
        const a: unknown[] = [];
        // The list is still on the encoder's path when its own element is reached, which triggers
        // the refusal.
        a.push(a);
        return a;
      })(),
      /cyclic/,
    ],
  ])('refuses %s with a clear error', (_name, value, message) => {
    expect(() => encode(value)).toThrow(message);
  });

  it('refuses an unknown record tag', () => {
    expect(() => decode('{"$r":"NoSuchRecord","v":{}}')).toThrow(/NoSuchRecord/);
  });

  it('keeps a "__proto__" key a plain key', () => {
    // JSON.parse makes "__proto__" an own key; a plain assignment while rebuilding would swap the
    // prototype instead.
    const back = decode('{"__proto__":{"polluted":true},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
  });

  it('revives a record with a "__proto__" field as its class, the field kept as a field', () => {
    const back = decode('{"$r":"TestPoint","v":{"x":1,"y":2,"__proto__":{"polluted":true}}}') as Point & Record<string, unknown>;
    expect(back).toBeInstanceOf(Point);
    expect([back.x, back.y, Object.hasOwn(back, '__proto__')]).toEqual([1, 2, true]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a record whose fields are no object of escaped keys', () => {
    // An array, a text and an object with an unescaped "$" key: none is a form the encoder writes
    // for a record without hooks.
    for (const v of ['[1,2]', '"x"', '{"$u":1}'])
      expect(() => decode(`{"$r":"TestPoint","v":${v}}`)).toThrow(/"TestPoint" record crosses as an object of its fields/);
  });

  it('encodes a class registered after one of its instances was refused', () => {
    class Late {
      n = 1;
    }
    // This failure caches "no codec" for the prototype; registering clears that cache, or the next
    // encode would still throw.
    expect(() => encode(new Late())).toThrow(/Late/);
    registerRecord('TestLate', Late);
    expect(roundTrip(new Late())).toBeInstanceOf(Late);
  });

  it('lets the same value be shared twice without calling it a cycle', () => {
    const shared = { n: 1 };
    // An object leaves the path once encoded, so its second appearance is no cycle; it comes back
    // as two separate objects.
    expect(roundTrip([shared, shared])).toEqual([{ n: 1 }, { n: 1 }]);
  });
});
