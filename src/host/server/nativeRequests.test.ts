import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { FFI } from '../../app/beans/ffi/FFI';
import { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../app/beans/task/TaskResultData';
import { BaseLocalLogic } from '../../app/pages/base/BaseLocalLogic';
import { BaseModel } from '../../app/pages/base/BaseModel';
import { InstanceRegistry } from '../../app/pages/base/InstanceRegistry';
import { FFIOperationMixin } from '../../app/pages/base/mixin/logic/FFIOperationMixin';
import { rpcPlatform, RpcClient } from '../../app/platform/browserPlatform';
import { setPlatform } from '../../app/platform/Platform';
import { EventListenerRef } from '../../app/platform/rpcProtocol';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../../app/states/CommPwdState';
import { decode, encode } from '../../app/utils/codec';
import { setQuiet } from '../log';
import { FFIConfig } from '../native/FFIConfig';
import { nativeService } from '../native/nativeService';
import { SimControl } from '../native/SimControl';
import { projectRoot } from '../paths';
import { createHostPlatform, type HostPlatform } from '../platform';
import { RequestPool } from '../pool/RequestPool';
import { startServer, type RunningServer } from './httpServer';

setQuiet(true);

// The request path app → WebSocket → pool → library → back, on the real server.
let tmp: string;
let host: HostPlatform;
let server: RunningServer;
const slowPool = new RequestPool({ nativeDir: FFIConfig.nativeDir, size: 1, workerFile: path.join(projectRoot, 'build/host/simFixtureRequest.worker.js') });

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-requests-'));
  fs.mkdirSync(path.join(tmp, 'app'));
  fs.writeFileSync(path.join(tmp, 'manifest.json'), '[]');
  host = createHostPlatform({ dataDir: path.join(tmp, 'data'), nativeDir: FFIConfig.nativeDir, poolSize: 2 });
});
beforeEach(() => SimControl.reset());
afterAll(async () => {
  await server?.close();
  await Promise.all([host.close(), slowPool.close()]);
  fs.rmSync(tmp, { recursive: true, force: true });
});

async function serve(platform: HostPlatform): Promise<void> {
  await server?.close();
  server = await startServer({ platform, appDir: path.join(tmp, 'app'), assetsDir: host.dirs.assets, manifestFile: path.join(tmp, 'manifest.json'), host: '127.0.0.1', port: 0 });
}

describe('requests over the WebSocket', () => {
  it('answers a request with the call id first, then the TaskResultData', async () => {
    await serve(host);
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/rpc`, { headers: { origin: server.url, cookie: `nelvora_token=${server.token}` } });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const messages: Record<string, unknown>[] = [];
    const done = new Promise<void>((resolve) =>
      ws.on('message', (data) => {
        const m = decode(data.toString()) as Record<string, unknown>;
        messages.push(m);
        if ('result' in m || 'error' in m) resolve();
      }),
    );
    const request = new TaskRequestData(FFI.pSetProgramLanguage, { barcode: 'WS-1', password: 'pw', data: { language: 2 } });
    ws.send(encode({ id: 1, method: 'native.request', args: [request, new EventListenerRef()] }));
    await done;
    ws.close();
    expect(messages).toHaveLength(2);
    expect(messages[0]).toEqual({ id: 1, event: expect.stringMatching(/^\d+$/) });
    const answer = messages[1].result as TaskResultData;
    expect(answer).toBeInstanceOf(TaskResultData);
    expect([answer.code, answer.barcode, answer.unicode]).toEqual([TaskResultCode.success, 'WS-1', request.unicode]);
    expect(SimControl.callLog()).toEqual([{ entry: 'TarqSetProgramLanguage', args: [2] }]);
  });

  it('lets a page logic cancel its waiting request from the app side, before it ever runs', async () => {
    await serve({ ...host, native: nativeService(FFIConfig.nativeDir, [], slowPool) });
    // The app's own WebSocket client, as in the browser.
    const origin = server.url;
    (globalThis as { WebSocket?: unknown }).WebSocket = class extends WebSocket {
      constructor(url: string) {
        super(url, { origin });
      }
    };
    const client = await RpcClient.connect(`${server.url.replace('http', 'ws')}/rpc?token=${server.token}`);
    setPlatform(rpcPlatform(client));
    InstanceRegistry.put(CommPwdState, new CommPwdState(), COMM_PWD_STATE_TAG);
    const logic = new (FFIOperationMixin(BaseLocalLogic))(new BaseModel());
    const busy = logic.requestFromSdk(new TaskRequestData(FFI.tarqGetRxcOE, { unicode: 'busy', data: { sleepMs: 300 } }));
    await expect.poll(() => SimControl.callLog().length).toBe(1);
    const waiting = new (FFIOperationMixin(BaseLocalLogic))(new BaseModel());
    const cancelled = waiting.requestFromSdk(new TaskRequestData(FFI.tarqGetRxcOE, { unicode: 'waiting', data: {} }));
    waiting.cancelTasks();
    expect((await cancelled).code).toBe(TaskResultCode.error);
    expect((await busy).code).toBe(TaskResultCode.success);
    await new Promise((r) => setTimeout(r, 50));
    expect(SimControl.callLog()).toHaveLength(1);
    InstanceRegistry.reset();
  });
});
