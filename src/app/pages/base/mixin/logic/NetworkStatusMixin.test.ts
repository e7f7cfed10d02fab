import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createHostPlatform } from '../../../../../host/platform';
import { setPlatform } from '../../../../platform/Platform';
import type { Connectivity } from '../../../../platform/services/connectivity';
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
    const now = await host.connectivity.check();
    expect(logic.connectivityResult).toBe(now);
    logic.cancelNetWorkMonitor();
  });

  it('subscribes once, and not again after a cancel; a cancelled one hears nothing', () => {
    const listeners: ((c: Connectivity) => void)[] = [];
    setPlatform({ ...host, connectivity: { check: async () => 'wifi', watch: async (l) => void listeners.push(l) } });
    const logic = new BaseHttpLogic(new BaseModel());
    logic.startNetWorkMonitor();
    const subscription = logic.connectivitySubscription;
    logic.startNetWorkMonitor();
    expect(listeners).toHaveLength(1);
    listeners[0]('ethernet');
    expect(logic.connectivityResult).toBe('ethernet');
    logic.cancelNetWorkMonitor();
    expect(logic.connectivitySubscription).toBe(subscription);
    expect(subscription?.isCancelled).toBe(true);
    listeners[0]('wifi');
    expect(logic.connectivityResult).toBe('ethernet');
    logic.startNetWorkMonitor();
    expect(listeners).toHaveLength(1);
  });
});
