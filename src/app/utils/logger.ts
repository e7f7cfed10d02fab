// Debug log shared by app and host. Records log through this hook; each side
// installs its own sink at start-up (the host its log file, the app the console).

export type LogHandler = (...parts: unknown[]) => void;

const consoleSink: LogHandler = (...parts) => console.debug(...parts);

let handler: LogHandler = consoleSink;

export function setLogHandler(fn: LogHandler | null): void {
  handler = fn ?? consoleSink;
}

export function debugLog(...parts: unknown[]): void {
  handler(...parts);
}
