// One native operation through the call shape (read the map, allocate,
// call, copy out, free, answer a TaskResultData) against a bare koffi call
// of the same fixture entry with memory allocated once beforehand.
// Goal: at most 5 times the bare call, in every case.
import path from 'node:path';
import koffi from 'koffi';
import { importBundled } from '../scripts/nodeBundle.mjs';
import { goal } from './stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const { callOperation, FFIConfig, SimControl, SIM_FIXTURES, setQuiet } = await importBundled(
  `
    export { callOperation } from './src/host/native/callShape';
    export { FFIConfig } from './src/host/native/FFIConfig';
    export { SimControl } from './src/host/native/SimControl';
    export { SIM_FIXTURES } from './test/fixtures/simFixtureOperations';
    export { setQuiet } from './src/host/log';
  `,
  path.join(root, 'build/bench/callShape.bench.entry.mjs'),
);
setQuiet(true);

const GOAL = 5;
const ROUNDS = 9;
const lib = FFIConfig.instance.ffiApi;

// Bare and shaped rounds alternate, and each side keeps its fastest round:
// other work on the machine only ever adds time.
function compare(bare, shaped, calls) {
  const round = (fn) => {
    SimControl.clearLog();
    const t = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) fn(i);
    return Number(process.hrtime.bigint() - t) / calls;
  };
  round(bare);
  round(shaped);
  let b = Infinity;
  let s = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    b = Math.min(b, round(bare));
    s = Math.min(s, round(shaped));
  }
  return [b, s];
}

// The common text shape: a text in, a text buffer out (the fixture row for
// this entry also reads its text argument back, which one operation does).
const TEXT_ROW = {
  form: 'data',
  entry: 'SimFixtureText',
  args: [
    { kind: 'text', from: { key: 'text' } },
    { kind: 'textBuffer', name: 'buffer', size: 64, rule: 'utf8' },
    { kind: 'int32', from: { key: 'mode' }, default: 0 },
  ],
  result: { value: 'buffer' },
};

const memory = koffi.alloc('uint8_t', 16 * 1024);
const base = Number(koffi.address(memory));

const cases = [
  {
    name: 'cells (int32, float, bool in; two int32 cells, one in-out, and a float cell out)',
    calls: 50_000,
    bare: (() => {
      const f = lib.func('SimFixtureCells', 'int32_t', ['int32_t', 'float', 'bool', 'intptr_t', 'intptr_t', 'intptr_t']);
      return (i) => f(i, 1.5, false, base, base + 8, base + 16);
    })(),
    shaped: (i) => callOperation(SIM_FIXTURES.cells, { data: { a: i, f: 1.5, inout: 5 } }),
  },
  {
    name: 'text in, 64-byte text buffer out',
    calls: 50_000,
    bare: (() => {
      const f = lib.func('SimFixtureText', 'int32_t', ['str', 'intptr_t', 'int32_t']);
      return () => f('device-17', base, 0);
    })(),
    shaped: () => callOperation(TEXT_ROW, { data: { text: 'device-17' } }),
  },
  {
    name: 'option-text table of 100 × 64 bytes, 10 texts read',
    calls: 20_000,
    bare: (() => {
      const f = lib.func('SimFixtureOptionTexts', 'int32_t', ['intptr_t', 'intptr_t', 'intptr_t', 'int32_t', 'int32_t']);
      const table = koffi.alloc('uint8_t', 100 * 64);
      const t = Number(koffi.address(table));
      const view = new DataView(koffi.view(memory, 16 * 1024));
      for (let k = 0; k < 100; k++) view.setBigInt64(1024 + 8 * k, BigInt(t + 64 * k), true);
      return () => f(base + 1024, base, base + 8, 10, 0);
    })(),
    shaped: () => callOperation(SIM_FIXTURES.optionTexts, { data: { n: 10 } }),
  },
  {
    name: 'library array of 4 records with texts, released through its entry',
    calls: 20_000,
    bare: (() => {
      const f = lib.func('SimFixtureList', 'intptr_t', ['int32_t', 'int32_t']);
      const free = lib.func('SimFixtureFreeList', 'int32_t', ['intptr_t']);
      return () => free(f(4, 0));
    })(),
    shaped: () => callOperation(SIM_FIXTURES.list, { data: { count: 4 } }),
  },
];

for (const c of cases) {
  SimControl.reset();
  const [bare, shaped] = compare(c.bare, c.shaped, c.calls);
  goal(`call shape against the bare call, ${c.name} (bare ${bare.toFixed(0)} ns, call shape ${shaped.toFixed(0)} ns)`, shaped / bare, '×', '<=', GOAL);
}
SimControl.reset();
