/**
 * The start failures the app tells in the user's language: a file of the host
 * that it kept as it is (its path given), or no host to talk to. They cross
 * the wire as a kind and a path beside the error's message, which stays in
 * English for the log.
 */
export const START_FAILURE_KINDS = [
  'fileUnreadable',
  'fileUnopenable',
  'fileNotDatabase',
  'fileForeign',
  'fileDamaged',
  'hostUnreachable',
  'hostClosed',
] as const;
export type StartFailureKind = (typeof START_FAILURE_KINDS)[number];

export interface StartFailure {
  kind: StartFailureKind;
  /** The file concerned, as the host names it. */
  path?: string;
}

/** An error that is one of the known start failures. */
export class StartFailureError extends Error implements StartFailure {
  override name = 'StartFailureError';

  constructor(
    readonly kind: StartFailureKind,
    message: string,
    readonly path?: string,
  ) {
    super(message);
  }
}

/** The kind and path that an error (or an error's wire form) carries, when its kind is a known one. */
export function startFailureOf(e: unknown): StartFailure | undefined {
  if (typeof e !== 'object' || e === null) return undefined;
  const { kind, path } = e as { kind?: unknown; path?: unknown };
  if (!(START_FAILURE_KINDS as readonly unknown[]).includes(kind)) return undefined;
  return typeof path === 'string' ? { kind: kind as StartFailureKind, path } : { kind: kind as StartFailureKind };
}
