/*
 * Turns the command line into a running host. Options are read and checked first; then the data
 * directory is locked, the platform is built on it, the log file is opened in the platform's data
 * folder and the server is started on that platform. Stopping goes back the other way: server,
 * platform, lock. A bad option ends the process with status 2 and the usage text, while a start
 * that fails later rejects `main` and ends it with status 1.
 */
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { CONNECTIVITY_KINDS, type Connectivity } from '../app/platform/services/connectivity';
import { lockDataDir, StartError } from './dataDirLock';
import { DEFAULT_SERVERS } from './http/httpService';
import { log, openLogFile } from './log';
import { projectRoot } from './paths';
import { createHostPlatform } from './platform';
import { startServer } from './server/httpServer';

const USAGE = `Usage: nelvora [--port N] [--listen ADDRESS] [--data DIR] [--key-file FILE] [--native-dir DIR] [--app-dir DIR]
               [--download-server URL] [--cloud-url URL] [--connectivity KIND]
  --port             port to serve the app on (default 8417; 0 picks a free one)
  --listen           address to listen on (default 127.0.0.1)
  --data             data directory (default ~/.local/share/nelvora)
  --key-file         key of the remembered passwords, kept outside the data directory
                     (default ~/.config/nelvora/keys/<the data directory's id>.key)
  --native-dir       folder holding libnative_lib.so (default build/native)
  --app-dir          folder of the built app to serve (default build/app)
  --download-server  the maker's download server (default ${DEFAULT_SERVERS.downloadServer})
  --cloud-url        the maker's cloud service (default ${DEFAULT_SERVERS.cloudBaseUrl})
  --connectivity     what the app is told of the network: ${CONNECTIVITY_KINDS.join(', ')}
                     (default: wifi while an interface other than loopback is up, else none)
Extra trusted root certificates: NODE_EXTRA_CA_CERTS=FILE.`;

/**
 * The `never` return tells the type checker that nothing runs after a call, so `values` counts as
 * assigned after the catch in `main`.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values: Record<string, string | boolean | undefined>;
  try {
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to `values`. With `strict`, an unknown option throws and so ends
    // in the usage text.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8417' },
        listen: { type: 'string', default: '127.0.0.1' },
        data: { type: 'string', default: path.join(os.homedir(), '.local/share/nelvora') },
        'key-file': { type: 'string' },
        'native-dir': { type: 'string', default: path.join(projectRoot, 'build/native') },
        'app-dir': { type: 'string', default: path.join(projectRoot, 'build/app') },
        'download-server': { type: 'string' },
        'cloud-url': { type: 'string' },
        connectivity: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (e) {
    fail((e as Error).message);
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const port = Number(values.port);
  // `Number` takes the whole text or nothing: "80a" gives NaN and "80.5" is no integer, so both
  // fail, while "0" passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port must be a whole number from 0 to 65535, not "${String(values.port)}"`);

  // The cast checks nothing; the membership test below does. An option left out stays undefined
  // and is handed on that way.
  const connectivity = values.connectivity as Connectivity | undefined;
  if (connectivity !== undefined && !CONNECTIVITY_KINDS.includes(connectivity)) fail(`--connectivity must be one of ${CONNECTIVITY_KINDS.join(', ')}`);

  const dataDir = String(values.data);
  // Taken before the platform is built on the directory and released only after the platform has
  // closed, so the lock covers the whole time in between.
  const lock = lockDataDir(dataDir);
  const platform = createHostPlatform({
    dataDir,
    nativeDir: String(values['native-dir']),
    downloadServer: values['download-server'] as string | undefined,
    cloudBaseUrl: values['cloud-url'] as string | undefined,
    connectivity,
    keyFile: values['key-file'] as string | undefined,
  });
  // Until this call the log target names no file.
  openLogFile(platform.dirs.data);
  const listen = String(values.listen);
  const server = await startServer({
    platform,
    appDir: String(values['app-dir']),
    assetsDir: platform.dirs.assets,
    manifestFile: path.join(projectRoot, 'build/AssetManifest.json'),
    host: listen,
    port,
  }).catch((e: unknown) => {
    // An error with no wording of its own is thrown on unchanged, so its stack reaches the log.
    throw addressError(e, listen, port) ?? e;
  });
  lock.announce(server.url);
  log(`Nelvora is serving ${server.url}`);
  process.stdout.write(`Open ${server.openUrl}\n`);

  let stopping = false;
  // A second signal during the shutdown returns at once, so nothing is closed twice.
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await platform.close();
    lock.release();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

/** The address that cannot be listened on, said in one line with what to do. */
function addressError(e: unknown, listen: string, port: number): StartError | undefined {
  const code = (e as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') return new StartError(`port ${port} on ${listen} is in use: choose another with --port N (0 picks a free one)`);
  if (code === 'EACCES') return new StartError(`port ${port} on ${listen} may not be used by this user: choose another with --port N`);
  if (code === 'EADDRNOTAVAIL') return new StartError(`${listen} is no address of this machine: choose another with --listen ADDRESS`);
  return undefined;
}

main().catch((e: unknown) => {
  // A `StartError` is logged as its message alone; another error is passed whole, so `logText`
  // writes its stack. The exit that follows triggers the log's exit handler, which flushes the
  // waiting lines.
  log('Nelvora could not start:', e instanceof StartError ? e.message : e instanceof Error ? e : String(e));
  process.exit(1);
});
