import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './paths';

// The host takes only the wire contract from the app, and nothing that would
// pull in the app's screen, pages or texts. Read from the bundler's list of
// the host bundle's inputs (written by the host's build, which the test set-up
// runs): what the host runs, followed through every import, type-only
// imports aside.

const APP = 'src/app/';

/** What the host may take from the app, as paths under src/app (a folder ends in "/"). */
const ALLOWED: readonly string[] = [
  // The records that cross.
  'beans/',
  'pages/receive_card/bean/',
  // The codec, the RPC protocol with the start failure it carries, the platform service types.
  'utils/codec.ts',
  'platform/rpcProtocol.ts',
  'platform/StartFailure.ts',
  'platform/Platform.ts',
  'platform/services/',
  // Pure helpers beside the codec that the records and the host use.
  'utils/textForm.ts',
  'utils/realText.ts',
  'utils/uuid.ts',
  'utils/logger.ts',
  // The asset listings and file names that the host's start-up copies share with the app.
  'utils/AssetManage.ts',
  'utils/FileUtilsMixin.ts',
];

interface Metafile {
  inputs: Record<string, { imports: { path: string }[] }>;
  outputs: Record<string, { entryPoint?: string }>;
}

const meta = JSON.parse(fs.readFileSync(path.join(projectRoot, 'build/host-meta.json'), 'utf8')) as Metafile;
const inputs = Object.keys(meta.inputs);

/** Each input, with the inputs that import it: the way the bundle reached it. */
const importers = new Map<string, string[]>();
for (const [file, { imports }] of Object.entries(meta.inputs)) {
  for (const i of imports) importers.set(i.path, [...(importers.get(i.path) ?? []), file]);
}

const named = (file: string) => `${file} ← ${(importers.get(file) ?? []).join(', ')}`;

describe('the host bundle', () => {
  it('is the build of the host and its workers', () => {
    const entries = Object.values(meta.outputs).flatMap((o) => (o.entryPoint ? [o.entryPoint] : []));
    expect(entries).toContain('src/host/main.ts');
    expect(entries.filter((e) => !e.startsWith('src/host/'))).toEqual([]);
  });

  it('takes from the app only the wire contract and the helpers beside the codec', () => {
    const app = inputs.filter((i) => i.startsWith(APP));
    expect(app).toContain(`${APP}utils/codec.ts`);
    expect(app.filter((i) => !ALLOWED.some((a) => i.slice(APP.length).startsWith(a))).map(named)).toEqual([]);
  });

  it('takes nothing of the tests', () => {
    expect(inputs.filter((i) => i.startsWith('test/')).map(named)).toEqual([]);
  });
});
