/*
 * Holds the built simulated library against the tables that describe its entries. The names it
 * exports are read with `nm` and compared with those the tables use, the rows are checked for
 * consistency without any native call, and the release entries are then really called with
 * pointers they must refuse. The library has to be built beforehand.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SIM_CONTROL_ENTRIES, SIM_FIXTURES } from '../../../test/fixtures/simFixtureOperations';
import { projectRoot } from '../paths';
import { FFIConfig, NATIVE_LIBRARY, START_ENTRIES } from './FFIConfig';
import { nativeAlloc, nativeFree } from './nativeMemory';
import { OPERATIONS } from './operations';
import { entryNamesOf, RELEASE, rowProblems, type OperationRow } from './operationTable';

const library = path.join(projectRoot, 'build/native', NATIVE_LIBRARY);

/**
 * A defined symbol prints as address, type and name; `T` keeps global functions, and the empty
 * last line falls out for having one field.
 */
function exportedSymbols(): string[] {
  const text = execFileSync('nm', ['-D', '--defined-only', library], { encoding: 'utf8' });
  return text
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((f) => f.length === 3 && f[1] === 'T')
    .map((f) => f[2])
    .sort();
}

const bridgeRows: OperationRow[] = Object.values(OPERATIONS);
const fixtureRows: OperationRow[] = Object.values(SIM_FIXTURES);

describe('the simulated library', () => {
  it('exports exactly the entries the bridge looks up and the Sim entries', () => {
    const bridge = new Set([...START_ENTRIES, ...Object.values(RELEASE).map((r) => r.entry), ...entryNamesOf(bridgeRows)]);
    const sim = new Set([...SIM_CONTROL_ENTRIES, ...entryNamesOf(fixtureRows)]);
    // Checked apart, because the union compared on the next line would hide a Sim name among the
    // bridge's own.
    expect([...bridge].filter((n) => n.startsWith('Sim'))).toEqual([]);
    expect(exportedSymbols()).toEqual([...new Set([...bridge, ...sim])].sort());
  });

  it('has consistent rows: every count names a cell and every result key an output', () => {
    expect([...bridgeRows, ...fixtureRows].flatMap(rowProblems)).toEqual([]);
  });

  it('finds inconsistent rows', () => {
    // `list` is an output and passes as a result key, so exactly two problems remain: the count
    // `n` and the key `missing`.
    const bad: OperationRow = {
      form: 'data',
      entry: 'x',
      args: [{ kind: 'intList', name: 'list', capacity: 4, count: 'n' }],
      result: { keys: ['list', 'missing'] },
    };
    expect(rowProblems(bad)).toEqual(['x: count "n" is no cell', 'x: result "missing" is no output']);
  });
});

describe('release entries', () => {
  // A real allocation, so the pointer is neither null nor wild, just not one the library gave out.
  const foreign = nativeAlloc(64);
  afterAll(() => nativeFree(foreign));

  it.each(Object.values(RELEASE))('$entry refuses a null pointer and one it never gave out', (release) => {
    const free = FFIConfig.instance.declare<(p: number) => number | undefined>(release.entry, release.returns === 'void' ? 'void' : 'int32_t', ['intptr_t']);
    for (const pointer of [0, foreign]) {
      const answer = free(pointer);
      if (release.returns === 'int32') expect(answer).toBe(3);
    }
  });
});
