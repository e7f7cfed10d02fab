import { AsyncLocalStorage } from 'node:async_hooks';

// Which app connection a service call came from. The RPC session runs each
// call inside its connection's scope, so a service can keep per-connection
// state (the worker pool keys running tasks by it) without taking the
// connection as an argument. In-process callers (Node tests) share one.

/** The connection of in-process callers. */
export const LOCAL_CONNECTION = 0;

const scope = new AsyncLocalStorage<{ id: number; closed?: AbortSignal }>();
let lastConnection = LOCAL_CONNECTION;
/** In-process callers never go away. */
const NEVER = new AbortController().signal;

/** A new connection id, never given before in this process. */
export function newConnectionId(): number {
  return ++lastConnection;
}

/** Runs `fn` as a call of the connection `id`, which `closed` says has gone away. */
export function inConnection<R>(id: number, fn: () => R, closed?: AbortSignal): R {
  return scope.run({ id, closed }, fn);
}

/** The connection of the service call running now. */
export function currentConnection(): number {
  return scope.getStore()?.id ?? LOCAL_CONNECTION;
}

/** Aborted once the connection of the service call running now has closed. */
export function connectionClosed(): AbortSignal {
  return scope.getStore()?.closed ?? NEVER;
}
