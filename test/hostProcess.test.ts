import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

// The host process as `npm start` runs it: one per data directory, and a
// start that cannot go on says why in one line.

const root = path.resolve(import.meta.dirname, '..');
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-process-'));
const running: ChildProcess[] = [];

afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGKILL');
});
afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  /** The address printed, once the host serves. */
  opened: Promise<string>;
  /**
   * The exit code and all that went to stdout and stderr, once both are
   * closed: the device process writes to them too, and may outlive the host.
   */
  ended: Promise<{ code: number | null; stdout: string; stderr: string }>;
}

function host(data: string, ...args: string[]): Started {
  const child = spawn(process.execPath, [path.join(root, 'build/host/main.js'), '--data', data, '--key-file', `${data}.key`, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const ended = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('close', (code) => resolve({ code, stdout, stderr })),
  );
  const opened = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d) => {
      stdout += d;
      const m = /Open (http:\/\/\S+)\//.exec(stdout);
      if (m) resolve(new URL(m[1]).origin);
    });
    void ended.then(({ code, stderr: text }) => reject(new Error(`host ended with ${code}: ${text}`)));
  });
  opened.catch(() => {});
  return { child, opened, ended };
}

/** The lines of the host's log that tell why it did not start. */
const reasons = (stderr: string) => stderr.split('\n').filter((l) => l.length > 0);

describe('one host per data directory', () => {
  it('refuses a second host on a data directory in use, naming the address of the one running', async () => {
    const data = path.join(base, 'shared');
    const first = host(data, '--port', '0');
    const address = await first.opened;
    const second = await host(data, '--port', '0').ended;
    expect(second.code).toBe(1);
    expect(reasons(second.stderr)).toHaveLength(1);
    expect(second.stderr).toContain(`another Nelvora host uses the data directory ${data}, serving ${address}`);
    // The first is unharmed.
    expect((await fetch(address)).status).toBe(401);
  });

  it('takes over the lock of a host that was killed', async () => {
    const data = path.join(base, 'crashed');
    const first = host(data, '--port', '0');
    await first.opened;
    first.child.kill('SIGKILL');
    await first.ended;
    const next = host(data, '--port', '0');
    expect((await fetch(await next.opened)).status).toBe(401);
  });

  // Four hosts in a row, each starting its device process: a loaded machine took them past 30 s.
  it('says in one line that the port is in use, and which option chooses another', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      // Each start is a race between the host's end and its device process's report.
      for (let i = 0; i < 4; i++) {
        const refused = await host(path.join(base, 'port'), '--port', String(port)).ended;
        expect(refused.code).toBe(1);
        expect(refused.stdout).toBe('');
        expect(reasons(refused.stderr)).toEqual([expect.stringMatching(new RegExp(`port ${port} on 127\\.0\\.0\\.1 is in use: choose another with --port N`))]);
      }
    } finally {
      taken.close();
    }
  }, 120_000);

  it('says in one line that the data directory cannot be made', async () => {
    const refused = await host('/proc/nelvora-test/data', '--port', '0').ended;
    expect(refused.code).toBe(1);
    expect(reasons(refused.stderr)).toEqual([expect.stringMatching(/the folder \/proc\/nelvora-test cannot be created/)]);
  });
});
