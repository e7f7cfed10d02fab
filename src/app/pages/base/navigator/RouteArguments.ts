/** A page argument given as a map of named values: the value under `key`, undefined when absent. */
export function routeArgument(argument: unknown, key: string): unknown {
  if (argument instanceof Map) return argument.get(key);
  if (argument !== null && typeof argument === 'object' && Object.hasOwn(argument, key)) return (argument as Record<string, unknown>)[key];
  return undefined;
}

/** A native handle (or any whole number) of the argument map; `fallback` when absent or not one. */
export function routeHandle(argument: unknown, key: string, fallback = 0): number {
  const value = routeArgument(argument, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}
