/*
 * Runs the log writer against real files and a real pipe in a temporary directory. Numbered,
 * tagged lines go in, and the kept files are read back oldest first, so a gap, a reordering or a
 * loss shows in the numbers. Writing happens in the background, so the tests poll for the last
 * line before they judge the files. The cases cover cutting by size, two writers on one file, the
 * default limits, and a stderr whose reader has stalled.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LOG_FILE_BYTES, LOG_FILES, LogWriter } from './LogWriter';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-log-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** Line `i` of a writer, 96 bytes with its stamp: "<iso time> <tag> <i> x…\n". */
const line = (tag: string, i: number) => `${new Date().toISOString()} ${tag} ${String(i).padStart(5, '0')} ${'x'.repeat(63 - tag.length)}\n`;
/**
 * Gives the event loop a turn, so that the writer's timers and file callbacks can run between
 * lines.
 */
const turn = () => new Promise((r) => setTimeout(r, 1));
/** The kept files, oldest first, with their sizes and lines. */
function kept(file: string): { name: string; size: number; lines: string[] }[] {
  // A higher suffix is older, hence the descending order with the bare name last. The text
  // comparison orders single-digit suffixes only.
  return fs
    .readdirSync(path.dirname(file))
    .filter((n) => n.startsWith(path.basename(file)))
    .sort((a, b) => (b === path.basename(file) ? -1 : a === path.basename(file) ? 1 : b.localeCompare(a)))
    .map((name) => {
      const text = fs.readFileSync(path.join(path.dirname(file), name), 'utf8');
      // The test lines are ASCII, so the text length equals the size in bytes.
      return { name, size: text.length, lines: text.split('\n').filter(Boolean) };
    });
}
/**
 * The second word is the tag and the third the number: "<time> a 00012 xxx" gives 12 for tag "a".
 */
const numbers = (lines: string[], tag: string) => lines.filter((l) => l.split(' ')[1] === tag).map((l) => Number(l.split(' ')[2]));

describe('the log file', () => {
  it('is cut by size: "nelvora.log", then ".1" and ".2", each within its size, the oldest lines dropped and none lost in between', async () => {
    const file = path.join(fs.mkdtempSync(path.join(tmp, 'cut-')), 'nelvora.log');
    // Ten lines of 96 bytes make 960, and an eleventh would pass 1000, so each file takes ten.
    const writer = new LogWriter({ fileBytes: 1000, files: 3 });
    writer.retarget({ file, quiet: true });
    for (let i = 0; i < 100; i++) {
      writer.write(line('a', i));
      if (i % 7 === 0) await turn();
    }
    await expect.poll(() => numbers(kept(file).at(-1)!.lines, 'a').at(-1)).toBe(99);
    const files = kept(file);
    expect(files.map((f) => f.name)).toEqual(['nelvora.log.2', 'nelvora.log.1', 'nelvora.log']);
    for (const f of files) expect(f.size).toBeLessThanOrEqual(1000);
    const all = numbers(
      files.flatMap((f) => f.lines),
      'a',
    );
    // An unbroken run ending at 99: with 30 lines kept, the numbers are 70 to 99.
    expect(all).toEqual(Array.from({ length: all.length }, (_, k) => 100 - all.length + k));
    expect(all.length).toBeGreaterThanOrEqual(20);
  });

  it('is shared by two writers (the host and its device process): a cut by one is followed by the other', async () => {
    const file = path.join(fs.mkdtempSync(path.join(tmp, 'shared-')), 'nelvora.log');
    // Each writer holds its own descriptor, as two processes would, and must notice that the name
    // now belongs to another file.
    const [host, device] = [new LogWriter({ fileBytes: 2000, files: 4 }), new LogWriter({ fileBytes: 2000, files: 4 })];
    for (const w of [host, device]) w.retarget({ file, quiet: true });
    for (let i = 0; i < 60; i++) {
      device.write(line('d', i));
      if (i % 10 === 0) host.write(line('h', i / 10));
      await turn();
    }
    await expect.poll(() => numbers(kept(file).at(-1)!.lines, 'd').at(-1)).toBe(59);
    const files = kept(file);
    // Each writer measures the room before its write, so the other's write of the same moment (one line here) may land past the cut.
    for (const f of files) expect(f.size).toBeLessThanOrEqual(2000 + line('d', 0).length);
    // Each writer's lines stay in order across the files; the host's last line lands in the current file or the one before.
    for (const tag of ['d', 'h']) {
      const seen = numbers(
        files.flatMap((f) => f.lines),
        tag,
      );
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
    }
    expect(numbers([...files.at(-2)!.lines, ...files.at(-1)!.lines], 'h')).toContain(5);
  });

  it('keeps five files of 10 MiB: the rule the README gives', () => {
    expect([LOG_FILE_BYTES, LOG_FILES]).toEqual([10 * 1024 * 1024, 5]);
  });
});

describe('an output that is behind', () => {
  it('drops lines rather than holding them, and says how many once it catches up; the file gets every line', async () => {
    const dir = fs.mkdtempSync(path.join(tmp, 'slow-'));
    const fifo = path.join(dir, 'stderr');
    execFileSync('mkfifo', [fifo]);
    // A pipe whose reader takes nothing for now, as a stderr nobody reads.
    const readFd = fs.openSync(fifo, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
    // Opening a pipe for writing blocks until it has a reader, so the non-blocking read end has to
    // be opened first.
    const stderrFd = fs.openSync(fifo, 'w');
    const file = path.join(dir, 'nelvora.log');
    const writer = new LogWriter({ stderrFd });
    writer.retarget({ file, quiet: false });
    // About 3.8 MB: well past the 1 MiB that may wait for stderr, yet below the 10 MiB cut, so the
    // log stays in one file.
    const LINES = 40_000;
    for (let i = 0; i < LINES; i++) {
      writer.write(line('s', i));
      if (i % 500 === 0) await turn();
    }
    await expect.poll(() => numbers(kept(file).at(-1)!.lines, 's').length).toBe(LINES);

    let text = '';
    const chunk = Buffer.alloc(65536);
    // Drains what the pipe holds now, then counts afresh over all text so far, so a line split
    // between two reads is counted correctly in the end.
    const told = () => {
      for (;;) {
        let n = 0;
        try {
          n = fs.readSync(readFd, chunk);
        } catch {
          // Nothing more for now.
        }
        if (n <= 0) break;
        text += chunk.toString('utf8', 0, n);
      }
      const lines = text.split('\n').filter(Boolean);
      const dropped = lines
        .map((l) => /(\d+) log lines were dropped here: stderr was behind$/.exec(l)?.[1])
        .filter(Boolean)
        .map(Number);
      return { written: numbers(lines, 's').length, dropped: dropped.reduce((a, b) => a + b, 0), notes: dropped.length };
    };
    // Each line must turn up once, either written or within the count of a note.
    await expect.poll(() => told().written + told().dropped, { timeout: 10_000 }).toBe(LINES);
    expect(told().dropped).toBeGreaterThan(LINES / 2);
    expect(told().notes).toBeGreaterThanOrEqual(1);
    // The writer lets go of stderr first; it does not close a descriptor it was given, so the test
    // closes both ends.
    writer.retarget({ quiet: true });
    fs.closeSync(stderrFd);
    fs.closeSync(readFd);
  });
});
