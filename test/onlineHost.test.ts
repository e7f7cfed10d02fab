/*
 * Drives a spawned host through the app's own client code, with a local download server in place
 * of the online one. The set-up makes one server, one host and one RPC connection, and all the
 * tests share them. Requests go from the logic and FileManage through the installed platform to
 * the host, which contacts the server; the tests then check the answers, the recorded requests and
 * the files in the host's data directory.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PayloadType } from '../src/app/beans/http/JsonConvert';
import { ResponseCode } from '../src/app/beans/http/ResponseCode';
import type { TaskResponseData } from '../src/app/beans/http/TaskResponseData';
import { FileManage } from '../src/app/comm/http/FileManage';
import { ServerAddresses } from '../src/app/comm/http/ServerAddresses';
import { BaseHttpLogic } from '../src/app/pages/base/BaseHttpLogic';
import { BaseModel } from '../src/app/pages/base/BaseModel';
import { HttpRequestMixin } from '../src/app/pages/base/mixin/logic/HttpRequestMixin';
import { RpcClient, rpcPlatform } from '../src/app/platform/browserPlatform';
import { platform, setPlatform } from '../src/app/platform/Platform';
import { startHost, type RunningHost } from './e2e/harness';
import { CATALOGUE_PATH, fileDigest, patternDigest, startDownloadServer, type DownloadServer } from './fixtures/downloadServer';

// The host as `npm start` runs it, told of the local server by its options
// and of the test authority by NODE_EXTRA_CA_CERTS; the app's own client
// over the WebSocket, as in the browser.

let server: DownloadServer;
let host: RunningHost;

// The order matters: the host's arguments and environment come from the running server, the
// platform needs the host's address, and the server addresses are loaded through the platform.
beforeAll(async () => {
  server = await startDownloadServer();
  host = await startHost(server.hostArgs, server.hostEnv);
  // The ws client sends no Origin header by itself, as a browser would, so this subclass adds the
  // host's own origin. It has to be in place before the connection is opened below.
  (globalThis as { WebSocket?: unknown }).WebSocket = class extends WebSocket {
    constructor(url: string) {
      super(url, { origin: host.origin });
    }
  };
  const token = new URL(host.openUrl).searchParams.get('token');
  setPlatform(rpcPlatform(await RpcClient.connect(`${host.origin.replace('http', 'ws')}/rpc?token=${token}`)));
  await ServerAddresses.load();
});

// The optional calls cover a set-up that failed before the host or the server was assigned. The
// host stops first, while its server is still up.
afterAll(async () => {
  FileManage.resetForTest();
  await host?.stop();
  await server?.close();
});

describe('a spawned host', () => {
  it('takes the server addresses and the connectivity from its options', async () => {
    expect(ServerAddresses.firmwareCatalogueUrl).toBe(`${server.origin}${CATALOGUE_PATH}`);
    expect(await platform().connectivity.check()).toBe('wifi');
  });

  it('fetches the catalogue over HTTPS trusting the test authority', async () => {
    server.answer(CATALOGUE_PATH, { json: { result: [] } });
    const logic = new (HttpRequestMixin(BaseHttpLogic))(new BaseModel());
    await logic.initHttp();
    const answer = await logic.httpGetWithTimeout(logic.firmwareListUrl, 4000, PayloadType.firmwareSeriesList);
    logic.disposeHttp();
    expect([answer.success, answer.code, answer.resValue]).toEqual([true, ResponseCode.success, []]);
    expect(server.requests.at(-1)?.headers.reqcommon).toMatch(/^\{appType: glimra, /);
  });

  it('downloads with progress crossing the WebSocket, and cancels across it', async () => {
    const dir = `${host.dataDir}/support/firm_ware`;
    const done: TaskResponseData[] = [];
    for await (const e of FileManage.instance.downloadFile(`${server.origin}/dl/sized/3000000`, `${dir}/a.REL`)) {
      done.push(e);
      if (!e.isProgress) break;
    }
    // More than two events means that at least two progress reports came before the final one,
    // since the loop stops at the first event that is not progress.
    expect(done.length).toBeGreaterThan(2);
    expect(done.at(-1)?.success).toBe(true);
    expect(fileDigest(`${dir}/a.REL`)).toBe(patternDigest(3_000_000));

    let final: TaskResponseData | undefined;
    // The task id is known only from an event, so the abort waits for the first progress report.
    // The loop then keeps reading until the final event arrives.
    for await (const e of FileManage.instance.downloadFile(`${server.origin}/dl/stall/3000000`, `${dir}/b.REL`)) {
      if (e.isProgress) FileManage.instance.getTask(e.taskId)?.cancelToken.abort();
      else final = e;
      if (final) break;
    }
    expect([final?.success, final?.code]).toEqual([false, ResponseCode.failure]);
    // Only the file of the first download is left, so the cancelled one leaves nothing behind, not
    // even a partial file.
    expect(fs.readdirSync(dir).sort()).toEqual(['a.REL']);
  });
});
