import type { BuildOptions, BuildResult } from 'esbuild';

export function bundleForNode(options: BuildOptions): Promise<BuildResult>;
export function importBundled(source: string, outfile: string): Promise<Record<string, unknown>>;
