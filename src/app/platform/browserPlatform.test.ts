/*
 * Runs RpcClient and the platform proxy over a real local WebSocket. One server is shared by the
 * tests: it looks up the method name of each incoming call in a table and sends back the text
 * built there for that id. Each test opens its own connection, and the cases cover results, host
 * errors, undecodable answers, an unreachable host and a closed connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { RpcClient, rpcPlatform } from './browserPlatform';
import { StartFailureError } from './StartFailure';

// The client end, run against a bare WebSocket server that answers as told.
let server: WebSocketServer;
let url: string;
/**
 * The keys are the names the proxy builds, so p.t.ok() arrives as "t.ok". The values are raw JSON
 * text, which lets a case send a record type the client's codec does not know.
 */
const answers = new Map<string, (id: number) => string>([
  ['t.ok', (id) => JSON.stringify({ id, result: 'fine' })],
  ['t.undecodable', (id) => JSON.stringify({ id, result: { $r: 'NoSuchRecord', v: 1 } })],
  ['t.fails', (id) => JSON.stringify({ id, error: { name: 'RangeError', message: 'no' } })],
  [
    't.damaged',
    (id) =>
      JSON.stringify({
        id,
        error: { name: 'StoreFileError', message: 'The database file /d/n.sqlite is damaged (x)', kind: 'fileDamaged', path: '/d/n.sqlite' },
      }),
  ],
  ['t.oddKind', (id) => JSON.stringify({ id, error: { name: 'Error', message: 'odd', kind: 'diskFull', path: '/d' } })],
]);

beforeAll(async () => {
  // RpcClient uses the global WebSocket, which a Node runtime may lack; one that exists is kept.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // event.
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  url = `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
  server.on('connection', (ws) =>
    ws.on('message', (data) => {
      const call = JSON.parse((data as Buffer).toString()) as { id: number; method: string };
      ws.send(answers.get(call.method)!(call.id));
    }),
  );
});
afterAll(async () => {
  // The tests leave their connections open, and the server's close would wait for them.
  for (const c of server.clients) c.terminate();
  await new Promise((resolve) => server.close(resolve));
});

describe('RpcClient', () => {
  it('answers, fails with the host error, and fails an answer it cannot decode instead of hanging', async () => {
    // The cast is needed because Platform has no service "t"; the proxy makes one for any name
    // asked of it.
    const p = rpcPlatform(await RpcClient.connect(url)) as unknown as { t: Record<string, () => Promise<unknown>> };
    expect(await p.t.ok()).toBe('fine');
    await expect(p.t.fails()).rejects.toThrow(/^no$/);
    await expect(p.t.undecodable()).rejects.toThrow(/undecodable answer from the host: unknown record type "NoSuchRecord"/);
    // A second good call shows that the undecodable answer failed its own call only and left the
    // connection usable.
    expect(await p.t.ok()).toBe('fine');
  });

  it('revives a known start failure with its kind and path, its message kept; an unknown kind stays a plain error', async () => {
    const p = rpcPlatform(await RpcClient.connect(url)) as unknown as { t: Record<string, () => Promise<unknown>> };
    const damaged = await p.t.damaged().catch((e: unknown) => e);
    expect(damaged).toBeInstanceOf(StartFailureError);
    // The name is the one from the wire, since toError overwrites the name the class sets.
    expect(damaged).toMatchObject({
      name: 'StoreFileError',
      message: 'The database file /d/n.sqlite is damaged (x)',
      kind: 'fileDamaged',
      path: '/d/n.sqlite',
    });
    const odd = await p.t.oddKind().catch((e: unknown) => e);
    expect(odd).not.toBeInstanceOf(StartFailureError);
    expect(odd).toMatchObject({ message: 'odd' });
    expect(odd).not.toHaveProperty('kind');
  });

  it('says the host cannot be reached when nothing listens, and that it went when the connection closes', async () => {
    // Taking a port and giving it up again yields an address where nothing listens.
    const closed = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => closed.once('listening', resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(RpcClient.connect(`ws://127.0.0.1:${port}`)).rejects.toMatchObject({
      kind: 'hostUnreachable',
      message: `cannot reach the host at ws://127.0.0.1:${port}`,
    });

    const client = await RpcClient.connect(url);
    const p = rpcPlatform(client) as unknown as { t: Record<string, () => Promise<unknown>> };
    for (const c of server.clients) c.close(1001);
    // The close arrives some time later. A call sent before then is rejected by the close handler
    // and a later one is refused at once, both with the same error.
    await expect.poll(() => p.t.ok().catch((e: unknown) => e)).toMatchObject({ kind: 'hostClosed', message: 'connection to the host closed (1001)' });
  });
});
