import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Platform } from '../app/platform/Platform';
import type { AssetsService } from '../app/platform/services/assets';
import type { Connectivity, ConnectivityService } from '../app/platform/services/connectivity';
import type { DeviceInfoService } from '../app/platform/services/device';
// Requests arrive from the app as these records: the host's codec must know them.
import '../app/beans/crossingRecords';
import { filesService } from './files/filesService';
import { makeDirs } from './files/makeDirs';
import { httpService } from './http/httpService';
import { appRootsOf } from './native/allowedRoots';
import { nativeService, type ServedNativeService } from './native/nativeService';
import type { RemoteSimControl } from './native/SimControl';
import { projectRoot } from './paths';
import { CALL_ID, DeviceSupervisor } from './pool/DeviceSupervisor';
import { connectionClosed, currentConnection } from './server/appConnection';
import { hostStores } from './store/hostStores';

export interface HostOptions {
  /** The data directory: documents/, support/ and tmp/ live below it. */
  dataDir: string;
  /** Where "libnative_lib.so" is opened from. */
  nativeDir: string;
  /** The assets/ tree. */
  assetsDir?: string;
  /** Workers of the request pool; one fewer than the processors by default (tests need fewer). */
  poolSize?: number;
  /** The maker's servers (https:// addresses); tests point them at a local server. */
  downloadServer?: string;
  cloudBaseUrl?: string;
  /** PEM certificates trusted as roots besides the standard ones. */
  trustedRoots?: string[];
  /** Connectivity as the app is told it; by default what the interfaces show. */
  connectivity?: Connectivity;
  /** The remembered passwords' key; by default the data directory's own in the user's configuration directory. */
  keyFile?: string;
  /** Tests: the pool worker file, and the SimControl channel to the device process (`sim`). */
  workerFile?: string;
  simControl?: boolean;
}

export interface HostDirs {
  data: string;
  documents: string;
  support: string;
  tmp: string;
  native: string;
  assets: string;
}

/** The data directory's folders, created when missing, their links resolved once: the paths the app builds on. */
export function hostDirs(opts: HostOptions): HostDirs {
  const made = (dir: string) => (makeDirs(dir), fs.realpathSync.native(dir));
  const data = made(path.resolve(opts.dataDir));
  return {
    data,
    documents: made(path.join(data, 'documents')),
    support: made(path.join(data, 'support')),
    tmp: made(path.join(data, 'tmp')),
    native: path.resolve(opts.nativeDir),
    assets: path.resolve(opts.assetsDir ?? path.join(projectRoot, 'assets')),
  };
}

function packageJson(): { name: string; version: string } {
  return JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as { name: string; version: string };
}

export function deviceInfoService(): DeviceInfoService {
  return {
    async packageInfo() {
      const pkg = packageJson();
      const [major = 0, minor = 0, patch = 0] = pkg.version.split('.').map(Number);
      return { appName: pkg.name, version: pkg.version, buildNumber: String(major * 10000 + minor * 100 + patch) };
    },
    async buildInfo() {
      return { product: os.hostname(), id: `${os.type()} ${os.release()}`, release: os.release() };
    },
  };
}

/** "wifi" while any non-loopback interface is up: a host has no mobile data. */
export function hostConnectivity(): Connectivity {
  const up = Object.values(os.networkInterfaces()).some((list) => list?.some((a) => !a.internal));
  return up ? 'wifi' : 'none';
}

export interface HostConnectivity extends ConnectivityService {
  /** Fixes what is reported from now on (undefined: the interfaces again); watchers hear a change. */
  readonly set: (kind: Connectivity | undefined) => void;
  /** How many watches are running. */
  readonly watching: () => number;
}

export function connectivityService(pollMs = 2000, fixed?: Connectivity): HostConnectivity {
  /** Each watch by its connection and id: its listener and what ends it. */
  const watches = new Map<string, { listener: (status: Connectivity) => void; end: () => void }>();
  /** What each connection's closing ends: one abort listener per connection, however many watches it has. */
  const closings = new Map<AbortSignal, { ends: Set<() => void>; onAbort: () => void }>();
  const current = () => fixed ?? hostConnectivity();
  let last = current();
  let timer: NodeJS.Timeout | undefined;
  const keyOf = (watchId: string) => `${currentConnection()}:${watchId}`;
  const tell = (key: string, status: Connectivity) => {
    const watch = watches.get(key);
    try {
      watch?.listener(status);
    } catch {
      watch?.end();
    }
  };
  const poll = () => {
    const now = current();
    if (now === last) return;
    last = now;
    for (const key of [...watches.keys()]) tell(key, now);
  };
  const closingOf = (closed: AbortSignal) => {
    let closing = closings.get(closed);
    if (!closing) {
      const ends = new Set<() => void>();
      closing = { ends, onAbort: () => [...ends].forEach((end) => end()) };
      closings.set(closed, closing);
      closed.addEventListener('abort', closing.onAbort);
    }
    return closing;
  };
  return {
    set(kind) {
      fixed = kind;
      poll();
    },
    async check() {
      return current();
    },
    watch(listener, watchId) {
      if (typeof watchId !== 'string' || !CALL_ID.test(watchId))
        return Promise.reject(new TypeError('a watch id is a text of 1 to 64 letters, digits, "_" and "-"'));
      const closed = connectionClosed();
      const key = keyOf(watchId);
      return new Promise<void>((resolve) => {
        if (closed.aborted) return resolve();
        watches.get(key)?.end();
        const closing = closingOf(closed);
        const end = () => {
          if (watches.get(key)?.end !== end) return;
          watches.delete(key);
          closing.ends.delete(end);
          if (closing.ends.size === 0) {
            closed.removeEventListener('abort', closing.onAbort);
            closings.delete(closed);
          }
          if (watches.size === 0) {
            clearInterval(timer);
            timer = undefined;
          }
          resolve();
        };
        watches.set(key, { listener, end });
        closing.ends.add(end);
        timer ??= setInterval(poll, pollMs).unref();
        tell(key, last);
      });
    },
    async unwatch(watchId) {
      watches.get(keyOf(watchId))?.end();
    },
    watching() {
      return watches.size;
    },
  };
}

/** Every file of the assets tree as sorted "assets/…" paths, skipping nothing. */
export function listAssets(assetsDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, rel: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const r = `${rel}/${e.name}`;
      if (e.isDirectory()) walk(path.join(dir, e.name), r);
      else if (e.isFile()) out.push(r);
    }
  };
  walk(assetsDir, 'assets');
  return out.sort();
}

/**
 * Resolves an "assets/…" path to the real path of its file inside the assets
 * tree, refusing anything that leaves it, also through a link on the way (as
 * the HTTP server does).
 */
export function assetPath(assetsDir: string, assetName: string): string {
  const root = path.resolve(assetsDir);
  if (!assetName.startsWith('assets/') || assetName.includes('\0')) throw new Error(`not an asset path: ${assetName}`);
  const full = path.resolve(root, assetName.slice('assets/'.length));
  if (!full.startsWith(root + path.sep)) throw new Error(`not an asset path: ${assetName}`);
  const real = fs.realpathSync.native(full);
  if (!real.startsWith(fs.realpathSync.native(root) + path.sep)) throw new Error(`not an asset path: ${assetName} leads out of assets/`);
  return real;
}

export function assetsService(assetsDir: string): AssetsService {
  let cached: string[] | undefined;
  return {
    async list() {
      cached ??= listAssets(assetsDir);
      return [...cached];
    },
    async readText(name) {
      return fs.promises.readFile(assetPath(assetsDir, name), 'utf8');
    },
  };
}

export interface HostPlatform extends Platform {
  readonly dirs: HostDirs;
  /** Fixes the connectivity the app is told (tests); undefined goes back to the interfaces. */
  setConnectivity(kind: Connectivity | undefined): void;
  /** How many connectivity watches run. */
  connectivityWatches(): number;
  /** The device process's supervisor. */
  readonly deviceProcess: DeviceSupervisor;
  readonly native: ServedNativeService;
  /** SimControl in the device process, when the options opened its channel. */
  readonly sim: RemoteSimControl;
  /** Releases what the host holds (database, workers). */
  close(): Promise<void>;
}

/** The in-process Platform: what the server serves and what Node tests use directly. */
export function createHostPlatform(opts: HostOptions): HostPlatform {
  const dirs = hostDirs(opts);
  const closers: (() => Promise<void> | void)[] = [];
  const stores = hostStores(dirs, opts.keyFile);
  closers.push(stores.close);
  const allowed = appRootsOf(dirs);
  const deviceProcess = new DeviceSupervisor({
    nativeDir: dirs.native,
    allowedRoots: allowed,
    size: opts.poolSize,
    workerFile: opts.workerFile,
    simControl: opts.simControl,
  });
  // The host's own members are closures, so they may be taken off their objects; the rest is served.
  const { close: closeNative, ...native } = nativeService(dirs.native, allowed, deviceProcess);
  closers.push(closeNative);
  const assets = assetsService(dirs.assets);
  const { close: closeHttp, ...http } = httpService({ servers: opts, trustedRoots: opts.trustedRoots, saveRoots: allowed });
  closers.push(closeHttp);
  const { set: setConnectivity, watching: connectivityWatches, ...connectivity } = connectivityService(undefined, opts.connectivity);
  const platform: HostPlatform = {
    dirs,
    deviceProcess,
    sim: deviceProcess.sim,
    store: stores.store,
    settings: stores.settings,
    secure: stores.secure,
    device: deviceInfoService(),
    connectivity,
    setConnectivity,
    connectivityWatches,
    assets,
    files: filesService(dirs.support, assets, (name) => assetPath(dirs.assets, name)),
    native,
    http,
    async close() {
      for (const c of closers.reverse()) await c();
    },
  };
  return platform;
}
