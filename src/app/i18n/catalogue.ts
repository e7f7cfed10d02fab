// A message catalogue: key → text in the order of its pairs. The map is made on
// first read, so importing a catalogue costs nothing until its texts are needed.

type Pairs = Readonly<Record<string, string>>;

class LazyCatalogue implements ReadonlyMap<string, string> {
  #pairs: Pairs;
  #map: Map<string, string> | undefined;

  constructor(pairs: Pairs) {
    this.#pairs = pairs;
  }

  #built(): Map<string, string> {
    return (this.#map ??= new Map(Object.entries(this.#pairs)));
  }

  get size(): number {
    return this.#built().size;
  }

  get(key: string): string | undefined {
    return this.#built().get(key);
  }

  has(key: string): boolean {
    return this.#built().has(key);
  }

  forEach(fn: (value: string, key: string, map: ReadonlyMap<string, string>) => void, thisArg?: unknown): void {
    for (const [k, v] of this.#built()) fn.call(thisArg, v, k, this);
  }

  entries(): ReturnType<Map<string, string>['entries']> {
    return this.#built().entries();
  }

  keys(): ReturnType<Map<string, string>['keys']> {
    return this.#built().keys();
  }

  values(): ReturnType<Map<string, string>['values']> {
    return this.#built().values();
  }

  [Symbol.iterator](): ReturnType<Map<string, string>['entries']> {
    return this.#built().entries();
  }

  /** Whether the map has been made yet. */
  get isBuilt(): boolean {
    return this.#map !== undefined;
  }
}

export type Catalogue = ReadonlyMap<string, string> & { readonly isBuilt: boolean };

export function catalogue(pairs: Pairs): Catalogue {
  return new LazyCatalogue(pairs);
}
