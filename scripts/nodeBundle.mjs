// Bundles TypeScript of this project into one ES module that Node runs, for
// the benchmarks and for tests that start a child process: npm packages stay
// imports, and `require` is defined for the CommonJS code bundled in.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');

/** esbuild with the options above; the entry (entryPoints or stdin) and the output as given. */
export function bundleForNode(options) {
  return build({
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    banner: { js: "import { createRequire as __r } from 'node:module'; const require = __r(import.meta.url);" },
    ...options,
  });
}

/** Bundles `source` (TypeScript, its imports relative to the project root) to `outfile` and imports it. */
export async function importBundled(source, outfile) {
  await bundleForNode({ stdin: { contents: source, resolveDir: root, loader: 'ts' }, outfile });
  return import(pathToFileURL(outfile).href);
}
