import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { RpcClient, rpcPlatform } from './browserPlatform';

// The client end, run against a bare WebSocket server that answers as told.
let server: WebSocketServer;
let url: string;
const answers = new Map<string, (id: number) => string>([
  ['t.ok', (id) => JSON.stringify({ id, result: 'fine' })],
  ['t.undecodable', (id) => JSON.stringify({ id, result: { $r: 'NoSuchRecord', v: 1 } })],
  ['t.fails', (id) => JSON.stringify({ id, error: { name: 'RangeError', message: 'no' } })],
]);

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  url = `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
  server.on('connection', (ws) =>
    ws.on('message', (data) => {
      const call = JSON.parse(data.toString()) as { id: number; method: string };
      ws.send(answers.get(call.method)!(call.id));
    }),
  );
});
afterAll(async () => {
  for (const c of server.clients) c.terminate();
  await new Promise((resolve) => server.close(resolve));
});

describe('RpcClient', () => {
  it('answers, fails with the host error, and fails an answer it cannot decode instead of hanging', async () => {
    const p = rpcPlatform(await RpcClient.connect(url)) as unknown as { t: Record<string, () => Promise<unknown>> };
    expect(await p.t.ok()).toBe('fine');
    await expect(p.t.fails()).rejects.toThrow(/^no$/);
    await expect(p.t.undecodable()).rejects.toThrow(/undecodable answer from the host: unknown record type "NoSuchRecord"/);
    expect(await p.t.ok()).toBe('fine');
  });
});
