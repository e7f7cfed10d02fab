/*
 * Checks that a logic's network monitor takes over the host's reports, subscribes at most once and
 * leaves no watch behind. The first two tests call the host in process, the last reaches the same
 * host through a real server and WebSocket. `connectivityWatches` counts for the whole host, so
 * every test cancels its monitors to keep the next count meaningful.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createHostPlatform } from '../../../../../host/platform';
import { startServer } from '../../../../../host/server/httpServer';
import { RpcClient, rpcPlatform } from '../../../../platform/browserPlatform';
import { setPlatform } from '../../../../platform/Platform';
import { BaseHttpLogic } from '../../BaseHttpLogic';
import { BaseModel } from '../../BaseModel';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-network-'));
const host = createHostPlatform({ dataDir, nativeDir: 'build/native' });

afterAll(async () => {
  await host.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the network monitor of a logic', () => {
  it('starts at mobile and takes what the host reports', async () => {
    setPlatform(host);
    const logic = new BaseHttpLogic(new BaseModel());
    expect(logic.connectivityResult).toBe('mobile');
    expect(logic.connectivitySubscription).toBeNull();
    logic.startNetWorkMonitor();
    // No connectivity is forced here, so the expected value is whatever the host finds on this
    // machine.
    const now = await host.connectivity.check();
    expect(logic.connectivityResult).toBe(now);
    logic.cancelNetWorkMonitor();
  });

  it('subscribes once, and not again after a cancel; a cancel ends the watch on the host', async () => {
    setPlatform(host);
    host.setConnectivity('wifi');
    const logic = new BaseHttpLogic(new BaseModel());
    logic.startNetWorkMonitor();
    const subscription = logic.connectivitySubscription;
    // The second start returns early because a subscription is already held, so the count below
    // stays at 1.
    logic.startNetWorkMonitor();
    expect(host.connectivityWatches()).toBe(1);
    host.setConnectivity('ethernet');
    expect(logic.connectivityResult).toBe('ethernet');
    logic.cancelNetWorkMonitor();
    // The cancelled subscription stays in its field, and that is what makes the later
    // `startNetWorkMonitor` do nothing and the watch count remain 0.
    expect(logic.connectivitySubscription).toBe(subscription);
    expect(subscription?.isCancelled).toBe(true);
    await expect.poll(() => host.connectivityWatches()).toBe(0);
    host.setConnectivity('wifi');
    expect(logic.connectivityResult).toBe('ethernet');
    logic.startNetWorkMonitor();
    expect(host.connectivityWatches()).toBe(0);
    // The host is shared, so the value set here must not carry over into the next test.
    host.setConnectivity(undefined);
  });

  it("leaves no watch on the host after 200 visits over the app's WebSocket", async () => {
    const appDir = path.join(dataDir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(dataDir, 'manifest.json'), '[]');
    // Port 0 lets the system choose a free port; `server.url` then holds the real address, used
    // below for both the origin and the socket.
    const server = await startServer({
      platform: host,
      appDir,
      assetsDir: host.dirs.assets,
      manifestFile: path.join(dataDir, 'manifest.json'),
      host: '127.0.0.1',
      port: 0,
    });
    // The browser's WebSocket, as the app's page opens it.
    (globalThis as { WebSocket?: unknown }).WebSocket = class extends WebSocket {
      /**
       * A browser adds the page's origin by itself, whereas the `ws` client has to be given it.
       */
      constructor(url: string) {
        super(url, { origin: server.url });
      }
    };
    const client = await RpcClient.connect(`${server.url.replace('http', 'ws')}/rpc?token=${server.token}`);
    setPlatform(rpcPlatform(client));
    host.setConnectivity('wifi');
    try {
      for (let visit = 0; visit < 200; visit++) {
        // A new logic starts at "mobile", so seeing "wifi" proves that a report crossed the socket
        // in this visit. Polling every millisecond keeps 200 rounds short.
        const logic = new BaseHttpLogic(new BaseModel());
        logic.startNetWorkMonitor();
        // The first report came: the watch runs on the host.
        await expect.poll(() => logic.connectivityResult, { interval: 1 }).toBe('wifi');
        logic.cancelNetWorkMonitor();
      }
      // The monitors' `unwatch` calls were not awaited, so the last ones may still be under way
      // when the loop ends.
      await expect.poll(() => host.connectivityWatches()).toBe(0);
    } finally {
      host.setConnectivity(undefined);
      await server.close();
    }
  });
});
