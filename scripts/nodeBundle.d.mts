import type { BuildOptions, BuildResult } from 'esbuild';

export function bundleForNode(options: BuildOptions): Promise<BuildResult>;
// The bundle's exports are whatever `source` exports; the scripts read them untyped.
export function importBundled(source: string, outfile: string): Promise<Record<string, any>>;
