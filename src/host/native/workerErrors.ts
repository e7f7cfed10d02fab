import { FormatError } from './nativeText';

/** The answer of a request cancelled before its own answer came. */
export class CancelledError extends Error {
  override name = 'CancelledError';
  constructor(message = 'the request was cancelled') {
    super(message);
  }
}

// Errors cross from a worker as name and message; the common kinds come back as their class.
const ERROR_CLASSES: Record<string, new (message: string) => Error> = { TypeError, RangeError, FormatError, CancelledError };

export function reviveError(error: Error): Error {
  const Ctor = ERROR_CLASSES[error.name];
  if (!Ctor) return error;
  const e = new Ctor(error.message);
  e.name = error.name;
  return e;
}
