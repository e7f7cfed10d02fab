/*
 * Checks the benchmarks' goals from outside, by starting Node processes and reading their output
 * and exit status. benchFile writes small modules into a temporary directory that call the real
 * goal() of bench/stats.mjs, and run starts a script and waits for its end. The first group runs
 * one such module directly and expects status 0 or 3. The second hands several to
 * scripts/bench.mjs and expects its summary and status 0 or 1.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The benchmarks' goals: each printed as met or missed, and `npm run bench`
// failing once every benchmark has run when one missed a goal.

const root = path.resolve(import.meta.dirname, '..');
const stats = path.join(root, 'bench/stats.mjs');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-bench-test-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A benchmark file that calls goal() with each of `goals` in turn, then runs `after`. */
function benchFile(name: string, goals: unknown[][], after = ''): string {
  const file = path.join(dir, name);
  // JSON turns the arguments into source text, as in goal(...["a",1,"ms","<",2]). It has no NaN,
  // which would be written as null.
  const calls = goals.map((g) => `goal(...${JSON.stringify(g)});`).join('\n');
  fs.writeFileSync(file, `import { goal } from ${JSON.stringify(stats)};\n${calls}\n${after}\n`);
  return file;
}

/**
 * Blocks until the child ends. A non-zero status does not throw, so the tests can read it from the
 * result.
 */
const run = (args: string[]) => spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });

describe('goal', () => {
  // Values at the target and beside it: 16 misses "<" but meets "<=". 15.96 would round to 16.0 at
  // one decimal and must still meet "< 16", so the unrounded value has to be compared.
  it.each([
    ['<', 15.96, true],
    ['<', 16, false],
    ['<=', 16, true],
    ['<=', 16.2, false],
    ['>', 15_001, true],
    ['>', 15_000, false],
    ['>=', 15_000, true],
    ['>=', 14_999, false],
  ])('%s: %s is %s', (op, value, met) => {
    const target = op.startsWith('<') ? 16 : 15_000;
    const r = run([benchFile(`one-${op}-${value}.mjs`, [['figure', value, 'ms', op, target]])]);
    expect(r.stdout.trim()).toMatch(new RegExp(`^figure: [\\d.]+ ms \\(goal ${op} ${target} ms\\): ${met ? 'met' : 'missed'}$`));
    // A missed goal ends with 3, which differs from the 1 Node gives for an uncaught error.
    expect(r.status).toBe(met ? 0 : 3);
  });

  it('prints the figure, its unit and the goal on one line', () => {
    // Larger figures print fewer decimals: 1.845 gets two, 16.83 one and 22,747.3 none.
    const r = run([
      benchFile('lines.mjs', [
        ['round trip against the floor', 1.845, '×', '<=', 2],
        ['requests per second', 22_747.3, 'requests/s', '>=', 15_000],
        ['p95', 16.83, 'ms', '<=', 16],
      ]),
    ]);
    expect(r.stdout.trim().split('\n')).toEqual([
      'round trip against the floor: 1.84 × (goal <= 2 ×): met',
      'requests per second: 22747 requests/s (goal >= 15000 requests/s): met',
      'p95: 16.8 ms (goal <= 16 ms): missed',
    ]);
  });

  it('counts a figure that is no number as missed', () => {
    // In JavaScript null <= 2 is true, as null counts as 0, so a bare comparison would call this
    // goal met.
    const r = run([benchFile('nan.mjs', [['ratio', null, '×', '<=', 2]])]);
    expect(r.stdout.trim()).toBe('ratio: null × (goal <= 2 ×): missed');
    expect(r.status).toBe(3);
  });
});

describe('npm run bench', () => {
  const met = benchFile('a-met.bench.mjs', [['a', 1, 'ms', '<', 2]]);
  const missed = benchFile('b-missed.bench.mjs', [['b', 3, 'ms', '<', 2]]);
  const broken = benchFile('c-broken.bench.mjs', [], "throw new Error('broken');");
  const after = benchFile('d-after.bench.mjs', [['d', 1, 'ms', '<', 2]]);
  const bench = (...files: string[]) => run([path.join(root, 'scripts/bench.mjs'), ...files]);

  it('runs every benchmark, then fails when one missed a goal or failed, naming them', () => {
    // Given in reverse name order. If they run as given, b's line shows that the run goes on past
    // the broken file; if they run by name, d's line shows it.
    const r = bench(after, broken, missed, met);
    expect(r.stdout).toContain('d: 1 ms (goal < 2 ms): met');
    expect(r.stdout).toContain('b: 3 ms (goal < 2 ms): missed');
    expect(r.stdout).toContain('goals missed in: b-missed.bench.mjs');
    expect(r.stdout).toContain('failed: c-broken.bench.mjs');
    expect(r.stdout).toContain('2 of 4 benchmarks met all their goals');
    expect(r.status).toBe(1);
  });

  it.each([
    ['a goal missed', [met, missed]],
    ['a benchmark failed', [met, broken]],
  ])('fails for %s alone', (_case, files) => {
    expect(bench(...files).status).toBe(1);
  });

  it('passes when every goal is met', () => {
    const r = bench(met, after);
    expect(r.stdout).toContain('2 of 2 benchmarks met all their goals');
    expect(r.status).toBe(0);
  });
});
