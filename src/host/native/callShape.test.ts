/*
 * Runs operation rows through callOperation into the simulated native library and checks the code,
 * data and message that come back. A row describes an entry's arguments and how its results are
 * copied out. SimControl works beside the calls: it arms failures and false array counts, lists
 * the calls that arrived and counts the arrays and handles not yet handed back. That state
 * outlives a call, so it is reset before each test. Bad input and unreadable text throw, whereas a
 * library status or a count beyond the capacity comes back as an answer with a code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SIM_FIXTURES as F, SIM_FIXTURE_LIST_MAX, SimFixtureTextRef } from '../../../test/fixtures/simFixtureOperations';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { log, setQuiet } from '../log';
import { callOperation } from './callShape';
import { setNativeLogSink } from './nativeLog';
import { FormatError } from './nativeText';
import { OPERATIONS } from './operations';
import { bool, cell, constant, float32, floatCell, int32, returnsArray, type OperationRow } from './operationTable';
import { ScreenSdkLoader } from './ScreenSdkLoader';
import { SimControl } from './SimControl';

setQuiet(true);

/**
 * For rows that read named keys from a map. F.value takes its arguments by position, so its test
 * calls callOperation directly.
 */
const run = (row: OperationRow, data: unknown) => callOperation(row, { data });
/**
 * A float argument fixed by the row itself: the caller's map needs no key for it.
 */
const constFloat = (v: number) => float32(constant(v));
const calls = (entry: string) => SimControl.callLog().filter((c) => c.entry === entry);

// Tests below expect an empty call log or exact numbers of live arrays and handles, which calls
// left over from an earlier test would spoil.
beforeEach(() => SimControl.reset());

describe('value kinds', () => {
  it('passes int32, float and bool by value and reads int32 and float cells, an in-out cell preset from its key', () => {
    // The entry doubles a and f and adds a to the preset: 2 × 21 = 42, 5 + 21 = 26 and 2 × 1.25 =
    // 2.5.
    const r = run(F.cells, { a: 21, f: 1.25, inout: 5 });
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data).toEqual({ out: 42, inout: 26, real: 2.5, result: 0 });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(r.data as object)).toEqual(['out', 'inout', 'real', 'result']);
    expect(r.isProgress).toBe(false);
    // The flag turns the sign of out. Without an "inout" key the cell starts at 0, hence 0 + 21 =
    // 21.
    expect(run(F.cells, { a: 21, f: 0, flag: true }).data).toMatchObject({ out: -42, inout: 21 });
  });

  it('narrows a real number to the nearest single-precision float', () => {
    // 2.2 has no exact single-precision form: the library gets about 2.2000000477 and doubles it
    // to about 4.4000000954. Comparing with 4.4 would fail.
    expect((run(F.cells, { a: 0, f: 2.2 }).data as { real: number }).real).toBe(Math.fround(Math.fround(2.2) * 2));
  });

  it('answers a value-returning entry with success and the value', () => {
    // The entry triples its argument, 3 × 7 = 21, and the data is the bare number, not a map.
    const r = callOperation(F.value, { values: [7] });
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data).toBe(21);
  });

  it.each([
    ['abc', 'echo:abc'],
    ['Grüße 你好', 'echo:Grüße 你好'],
    [17, 'echo:17'],
    [undefined, 'echo:null'],
  ])('sends the text form of %j NUL-terminated and reads the text buffer back', (value, echo) => {
    // This row lets a missing text through and sends a number as its decimal digits;
    // F.textOrEmpty, tested further down, refuses a missing one.
    expect((run(F.text, { text: value }).data as { buffer: string }).buffer).toBe(echo);
  });

  it('reads back a text argument the library changed in place', () => {
    // A JavaScript string cannot change, so the new text has to be read back from the memory that
    // was handed to the library.
    expect(run(F.text, { text: 'abc', mode: 3 }).data).toEqual({ buffer: 'done', textAfter: 'ABC' });
  });

  it('reads a buffer the library filled to its last byte as all of its bytes', () => {
    // With all 64 bytes used there is no room for a terminating NUL, so the read has to stop at
    // the buffer's size.
    expect((run(F.text, { text: '', mode: 2 }).data as { buffer: string }).buffer).toBe('x'.repeat(64));
  });

  it.each([
    [5, [10, 20, 30, 40, 50]],
    [0, []],
    [-3, []],
    [100, Array.from({ length: 100 }, (_, i) => 10 * (i + 1))],
  ])('reads an integer list up to the count %i', (n, list) => {
    // A negative count is reported as it is but reads nothing. 100 is the full capacity of the
    // list; 101 is answered as an error further down.
    expect(run(F.intList, { n }).data).toEqual({ count: n, list });
  });

  it('passes a list of integers as an int32 array with its length', () => {
    expect(run(F.intsIn, { values: [1, 2, 3, 4] }).data).toBe(10);
    expect(run(F.intsIn, { values: [] }).data).toBe(0);
  });

  it('passes a table of records with its length', () => {
    // The entry adds up the products of the pairs: 2 × 3 + 4 × 5 = 26.
    expect(
      run(F.pairs, {
        pairs: [
          { a: 2, b: 3 },
          { a: 4, b: 5 },
        ],
      }).data,
    ).toBe(26);
    expect(run(F.pairs, { pairs: [] }).data).toBe(0);
  });

  it('reads an option-text table up to its count, in table order', () => {
    expect(run(F.optionTexts, { n: 3 }).data).toEqual({ count: 3, index: 2, list: ['option-0', 'option-1', 'option-2'] });
    expect(run(F.optionTexts, { n: 0 }).data).toEqual({ count: 0, index: 0, list: [] });
    expect((run(F.optionTexts, { n: 2, mode: 2 }).data as { list: string[] }).list).toEqual(['选项-0', '选项-1']);
  });

  it('copies a record in before the call and out after it', () => {
    const para = { id: 1, gain: 1.5, flags: [1, 2, 3, 4], name: 'abc', width: 10 };
    // Every field comes back changed (id plus 1, gain and width doubled, flags reversed, name in
    // capitals), so returning the input unread would fail here.
    expect(run(F.record, { para }).data).toEqual({ id: 2, gain: 3, flags: [4, 3, 2, 1], name: 'ABC', width: 20 });
    // A missing record is passed as a zeroed one, not refused: id goes from 0 to 1 and the rest
    // stays zero or empty.
    expect(run(F.record, {}).data).toEqual({ id: 1, gain: 0, flags: [0, 0, 0, 0], name: '', width: 0 });
  });

  it('fills a record from the map keys of its integer fields', () => {
    expect(run(F.recordFromKeys, { id: 4, width: 5 }).data).toMatchObject({ id: 5, width: 10 });
    // Fields taken from the map's own keys are required, unlike the record under "para", which may
    // be left out.
    expect(() => run(F.recordFromKeys, { id: 4 })).toThrow(/SimFixtureRecord: "width" is required/);
  });

  it('reads records whose text fields point at buffers of the caller', () => {
    expect(run(F.slots, { n: 2 }).data).toEqual({
      count: 2,
      slots: [
        { value: 0, ord: 0, name: 'slot-0' },
        { value: 7, ord: 1, name: 'slot-1' },
      ],
    });
  });

  it('reads a table of row pointers as rows × columns', () => {
    // Each number is 100 × row + column, so swapped dimensions or a wrong row pointer would show
    // up in the values.
    expect(run(F.rows, { r: 2, c: 3 }).data).toEqual({
      rowCount: 2,
      colCount: 3,
      rows: [
        [0, 1, 2],
        [100, 101, 102],
      ],
    });
    expect((run(F.rows, { r: 0, c: 3 }).data as { rows: unknown[] }).rows).toEqual([]);
  });

  it('reads a library array through its header and hands it back through its release entry', () => {
    const r = run(F.list, { count: 3 });
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data).toEqual({ items: [0, 1, 2].map((i) => ({ value: 11 * i, name: `item-${i}` })) });
    // The library owns the array, so it must be released exactly once, after its elements are
    // copied: no release leaks it, and a second would free it twice.
    expect(calls('SimFixtureFreeList')).toHaveLength(1);
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('takes the code of an array from its header, and hands back an empty array too', () => {
    // An error status in the header does not stop the copy: the answer carries both the error code
    // and the two items.
    const failed = run(F.list, { count: 2, status: 7 });
    expect(failed.code).toBe(TaskResultCode.error7);
    expect((failed.data as { items: unknown[] }).items).toHaveLength(2);
    expect(run(F.list, { count: 0 }).data).toEqual({ items: [] });
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('frees an array of the C allocator with its texts', () => {
    expect(run(F.texts, { count: 3 }).data).toEqual({ count: 3, texts: ['text-0', 'text-1', 'text-2'] });
    expect(run(F.texts, { count: 0 }).data).toEqual({ count: 0, texts: [] });
  });

  it('gives handles as plain integers and takes them back as pointers', () => {
    const handle = run(F.open, { value: 42 }).data as number;
    // A number holds integers exactly only up to 2 ** 53 - 1, so a handle beyond that would come
    // back as a different pointer. Zero would be the null pointer.
    expect(Number.isSafeInteger(handle) && handle !== 0).toBe(true);
    expect(run(F.handleValue, { fixture: handle }).data).toBe(42);
    expect(run(F.handleValue, { fixture: BigInt(handle) }).data).toBe(42);
    expect(run(F.close, { fixture: handle }).code).toBe(TaskResultCode.success);
    expect(SimControl.liveHandles()).toBe(0);
    // A closed handle gets the same status from the simulation as a missing one.
    expect(run(F.handleValue, { fixture: handle }).code).toBe(TaskResultCode.error3);
  });

  it('passes a missing handle as a null pointer and answers the library status', () => {
    const r = run(F.handleValue, {});
    expect(r.code).toBe(TaskResultCode.error3);
    expect(r.data).toBe(0);
    // The null pointer is logged as 0, which shows that the call was made and that the refusal
    // came from the library, not from the argument check.
    expect(calls('SimFixtureHandleValue')[0].args).toEqual([0]);
  });
});

describe('bad input fails before the native call, naming the entry and key', () => {
  // Cut to 32 bits, some of these would pass for ordinary values: 2 ** 32 + 21 would arrive as 21,
  // and 2n ** 40n - 1n as -1. The decimal text '4294967317' is 2 ** 32 + 21 again, so text that is
  // converted first meets the same range check.
  it.each([
    ['a non-integer int32', F.cells, { a: 1.5, f: 0 }, TypeError, /SimFixtureCells: "a" must be an integer, not a real number/],
    ['an int32 given as text', F.cells, { a: '3', f: 0 }, TypeError, /"a" must be an integer, not a string/],
    ['a missing int32', F.cells, { f: 0 }, TypeError, /SimFixtureCells: "a" is required/],
    ['a real number given as text', F.cells, { a: 1, f: '1' }, TypeError, /"f" must be a real number/],
    ['a flag given as a number', F.cells, { a: 1, f: 0, flag: 1 }, TypeError, /"flag" must be true or false/],
    ['a handle stored as text', F.handleValue, { fixture: '12' }, TypeError, /handle "fixture" must be an integer, not a string/],
    ['a handle that is not whole', F.handleValue, { fixture: 1.5 }, TypeError, /handle "fixture" must be an integer/],
    ['a list entry that is not whole', F.intsIn, { values: [1, 2.5] }, TypeError, /"values"\[1\] must be an integer/],
    ['a strict text that is missing', F.textOrEmpty, {}, TypeError, /"text" is required/],
    ['no argument map', F.cells, undefined, TypeError, /SimFixtureCells: needs an argument map, not missing/],
    ['a list for an argument map', F.cells, [1], TypeError, /needs an argument map, not a list/],
    // Their low 32 bits would reach the library as other numbers.
    ['an int32 one above 32 bits', F.cells, { a: 2 ** 31, f: 0 }, TypeError, /SimFixtureCells: "a" must be a 32-bit integer, not a wider one/],
    ['an int32 one below 32 bits', F.cells, { a: -(2 ** 31) - 1, f: 0 }, TypeError, /"a" must be a 32-bit integer/],
    ['an int32 given as a wide BigInt', F.cells, { a: 2n ** 40n - 1n, f: 0 }, TypeError, /"a" must be a 32-bit integer/],
    ['a preset past 32 bits', F.cells, { a: 1, f: 0, inout: 2 ** 32 + 21 }, TypeError, /SimFixtureCells: "inout" must be a 32-bit integer/],
    ['a list entry past 32 bits', F.intsIn, { values: [1, 2, 3, 2 ** 32 + 4] }, TypeError, /SimFixtureIntsIn: "values"\[3\] must be a 32-bit integer/],
    ['a record field past 32 bits', F.record, { para: { id: 1, width: 2 ** 32 + 10 } }, TypeError, /SimFixturePara\.width must be a 32-bit integer/],
    ['a record list entry past 32 bits', F.record, { para: { flags: [0, 2 ** 31] } }, TypeError, /SimFixturePara\.flags\[1\] must be a 32-bit integer/],
    [
      'a decimal text past 32 bits',
      { ...F.cells, requires: [int32('v', { decimalText: true })] },
      { a: 1, f: 0, v: '4294967317' },
      TypeError,
      /SimFixtureCells: "v" must be a 32-bit integer/,
    ],
  ])('%s', (_, row, data, kind, message) => {
    expect(() => run(row, data)).toThrow(kind);
    expect(() => run(row, data)).toThrow(message);
    // Still empty after both attempts, so neither of them reached the library.
    expect(SimControl.callLog()).toEqual([]);
  });

  it.each([
    ['the ends of 32 bits', 2 ** 31 - 1, -(2 ** 31), [2147483647, -2147483648]],
    ['BigInts at the ends of 32 bits', 2n ** 31n - 1n, -(2n ** 31n), [2147483647, -2147483648]],
    ['-0', -0, -0, [0, 0]],
  ])('passes %s as they are, as arguments and as record fields', (_, high, low, handed) => {
    run(F.text, { text: '', mode: high });
    run(F.text, { text: '', mode: low });
    expect(calls('SimFixtureText').map((c) => c.args[1])).toEqual(handed);
    // The entry reverses the flags, so high and low come back last and in swapped order. toEqual
    // tells 0 from -0, so the third case also proves that -0 returns as plain 0.
    expect((run(F.record, { para: { flags: [high, low, 0, 0] } }).data as { flags: number[] }).flags).toEqual([0, 0, handed[1], handed[0]]);
  });

  it('never puts the value of a bad argument into the error', () => {
    // The pattern matches only a message without the word anywhere. Negating toThrow instead would
    // also pass if nothing were thrown.
    expect(() => run(F.textOrEmpty, { text: { secret: 'hunter2' } })).toThrow(/^((?!hunter2).)*$/);
  });
});

describe('results the call cannot copy out', () => {
  it('fails on a text that is not UTF-8, unless the row takes it as ""', () => {
    // Mode 1 makes the simulation write bytes that are not UTF-8.
    expect(() => run(F.text, { text: 'x', mode: 1 })).toThrow(FormatError);
    expect(() => run(F.text, { text: 'x', mode: 1 })).toThrow(/SimFixtureText: "buffer" is not valid UTF-8/);
    expect(run(F.textOrEmpty, { text: 'x', mode: 1 }).data).toBe('');
    expect(() => run(F.optionTexts, { n: 3, mode: 1 })).toThrow(/"list"\[1\] is not valid UTF-8/);
  });

  // Each count is one above what the row has room for: 100, 100, 8 and 16. The library has already
  // run by then, so the excess becomes an error answer with no data, not a shortened list.
  it.each([
    ['an integer list', F.intList, { n: 101 }, /SimFixtureIntList: "count" reports 101 entries, more than the 100 of "list"/],
    ['an option-text table', F.optionTexts, { n: 101 }, /SimFixtureOptionTexts: "count" reports 101 entries, more than the 100 of "list"/],
    ['a record buffer', F.slots, { n: 9 }, /"count" reports 9 entries, more than the 8 of "slots"/],
    ['a row table', F.rows, { r: 17, c: 1 }, /"rowCount" reports 17 entries, more than the 16 of "rows"/],
  ])('answers error when the library reports more entries than %s holds', (_, row, data, message) => {
    const r = run(row, data);
    expect([r.code, r.data]).toEqual([TaskResultCode.error, undefined]);
    expect(r.msg).toMatch(message);
  });

  // The texts fixture's count cell says what the header holds; a row may count by it instead.
  const byCell = (max: number): OperationRow => ({
    ...F.texts,
    returns: returnsArray('texts', SimFixtureTextRef, 'freeAll', { max, count: 'count' }),
  });

  // The cases are functions because the table is built before any test runs: a count armed there
  // directly would be wiped by the reset in beforeEach.
  it.each([
    [
      'a header that says more than the list may hold',
      () => (SimControl.arrayCountNext('SimFixtureList', SIM_FIXTURE_LIST_MAX + 1), run(F.list, { count: 2 })),
      /its header reports 1025 elements of "items", more than the 1024/,
    ],
    ['a header beyond any bound', () => (SimControl.arrayCountNext('SimFixtureList', 2 ** 31 - 1), run(F.list, { count: 2 })), /reports 2147483647 elements/],
    ['a count cell that says more than the list may hold', () => run(byCell(4), { count: 5 }), /"count" reports 5 elements of "texts", more than the 4/],
    [
      'a count without elements',
      () => (SimControl.arrayCountNext('SimFixtureTexts', 3), run(F.texts, { count: 0 })),
      /reports 3 elements of "texts", but the array holds none/,
    ],
  ])('answers error for %s, reading none of it and handing the array back', (_, call, message) => {
    const r = call();
    expect([r.code, r.data]).toEqual([TaskResultCode.error, undefined]);
    expect(r.msg).toMatch(message);
    // A count that cannot be believed must not keep the array from being released.
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('reads as many elements as the count cell says where the row counts by it, whatever the header says', () => {
    SimControl.arrayCountNext('SimFixtureTexts', 1);
    // The header claims 1 element and the cell says 3. Three are read, within the row's limit of
    // 4.
    expect(run(byCell(4), { count: 3 }).data).toEqual({ count: 3, texts: ['text-0', 'text-1', 'text-2'] });
  });

  it('fails on an entry the library does not export, naming it, on every call', () => {
    const row: OperationRow = { form: 'data', entry: 'SimNoSuchEntry', args: [] };
    // The second pass shows that a failed lookup is not remembered as something callable.
    for (let i = 0; i < 2; i++) expect(() => run(row, {})).toThrow(/SimNoSuchEntry/);
  });
});

describe('the simulation answers statuses and logs calls', () => {
  it.each([
    [20, TaskResultCode.error20],
    [8036, TaskResultCode.error8038],
    [8037, TaskResultCode.error],
    [-1, TaskResultCode.error],
    [-10000, TaskResultCode.noSdk],
  ])('maps the status %i armed with SimFailNext, still answering the map', (status, code) => {
    // The armed status holds for one call. That call leaves the cells as they were preset, out at
    // 0 and inout at 1, and the plain call at the end succeeds again.
    SimControl.failNext('SimFixtureCells', status);
    const r = run(F.cells, { a: 3, f: 0, inout: 1 });
    expect(r.code).toBe(code);
    expect(r.data).toEqual({ out: 0, inout: 1, real: 0, result: status });
    expect(run(F.cells, { a: 3, f: 0 }).code).toBe(TaskResultCode.success);
  });

  it('puts an armed status into the header of a returned array', () => {
    SimControl.failNext('SimFixtureList', 9105);
    expect(run(F.list, { count: 1 }).code).toBe(TaskResultCode.error9105);
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('logs each entry with its integer and text arguments, in call order', () => {
    run(F.cells, { a: 5, f: 0.5, flag: true });
    run(F.text, { text: 'say "hi"\n', mode: 0 });
    ScreenSdkLoader.setProgramLanguage(4);
    // The cells and the text buffer these entries also receive do not appear in the log. The call
    // made through ScreenSdkLoader lands in the same log as the fixture calls.
    expect(SimControl.callLog()).toEqual([
      { entry: 'SimFixtureCells', args: [5, 0.5, true] },
      { entry: 'SimFixtureText', args: ['say "hi"\n', 0] },
      { entry: 'TarqSetProgramLanguage', args: [4] },
    ]);
    SimControl.clearLog();
    expect(SimControl.callLog()).toEqual([]);
  });

  it('checks a device password it was given', () => {
    expect(SimControl.setDevicePassword('SV20240001', 'secret')).toBe(0);
    expect(SimControl.setDevicePassword('no such barcode', 'x')).not.toBe(0);
  });
});

describe('the language request', () => {
  it('sends the language as int32 and answers its status', () => {
    expect(ScreenSdkLoader.setProgramLanguage(1).code).toBe(TaskResultCode.success);
    // -1 is a valid int32, so it is sent, as the log below confirms, and it is the library that
    // rejects it.
    expect(ScreenSdkLoader.setProgramLanguage(-1).code).toBe(TaskResultCode.error18);
    expect(calls('TarqSetProgramLanguage').map((c) => c.args)).toEqual([[1], [-1]]);
    expect(ScreenSdkLoader.setProgramLanguage(1).data).toBeUndefined();
  });

  it('refuses a language that is not an integer', () => {
    // The cast only gets the text past the type checker. Arguments without a key are named by
    // their position, counted from 1.
    expect(() => ScreenSdkLoader.setProgramLanguage('1' as unknown as number)).toThrow(/TarqSetProgramLanguage: argument 1 must be an integer/);
  });

  it('is a row of the operation table', () => {
    expect(OPERATIONS.setProgramLanguage.entry).toBe('TarqSetProgramLanguage');
  });
});

describe('rows beyond a single entry', () => {
  // Entries chosen per series, as the brightness, timetable and clock operations do.
  const perSeries: OperationRow = {
    form: 'data',
    requires: [bool('isTimingAdjust')],
    variants: [
      { when: { serialType: [0] }, entry: 'SimFixtureValue', returns: 'value', args: [int32('a')], result: { value: '$return' } },
      {
        when: { serialType: [2, 9], isTimingAdjust: [true] },
        entry: 'SimFixtureCells',
        args: [int32('a'), constFloat(0), bool('isTimingAdjust'), cell('out'), cell('inout'), floatCell('real')],
        result: { value: 'out' },
      },
    ],
  };

  // The first series gives 3 × 4 = 12. The second passes its true flag to the cells entry, so 2 ×
  // 4 comes back as -8. Both rows name their single result "value", and the data is then the bare
  // number.
  it.each([
    [{ serialType: 0, a: 4, isTimingAdjust: false }, 12, 'SimFixtureValue'],
    [{ serialType: 9, a: 4, isTimingAdjust: true }, -8, 'SimFixtureCells'],
  ])('calls the entry of the series %j', (data, answer, entry) => {
    expect(run(perSeries, data).data).toBe(answer);
    expect(SimControl.callLog().map((c) => c.entry)).toEqual([entry]);
  });

  it('answers success without a call for a series without an entry, still checking what it requires', () => {
    const r = run(perSeries, { serialType: 5, isTimingAdjust: false });
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data).toBeUndefined();
    expect(SimControl.callLog()).toEqual([]);
    // Series 5 matches no variant, yet the missing key still throws: the row's requirements hold
    // whether or not an entry is chosen.
    expect(() => run(perSeries, { serialType: 5 })).toThrow(/"isTimingAdjust" is required/);
  });

  it('writes its debug lines and marks progress answers', () => {
    const lines: string[] = [];
    setNativeLogSink((t) => lines.push(t));
    try {
      const row: OperationRow = {
        ...F.cells,
        progress: true,
        logBefore: (input) => `cells a=${(input.data as { a: number }).a}`,
        logAfter: (out) => `Code = ${out.$status} ,Result = ${out.out}`,
      };
      expect(run(row, { a: 2, f: 0 }).isProgress).toBe(true);
      // The first line is written before the call from the input, the second after it from the raw
      // status and the out cell, 2 × 2 = 4.
      expect(lines).toEqual(['cells a=2', 'Code = 0 ,Result = 4']);
    } finally {
      // The sink stays set beyond this test, so it is put back even when an expectation fails;
      // otherwise later lines would end up in this array.
      setNativeLogSink((t) => log(t));
    }
  });
});
