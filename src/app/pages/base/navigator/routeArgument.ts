import { Navigation } from './Navigation';

/** A named value of the current page's argument map (a Map or a plain object); undefined without one. */
export function routeArgument(key: string): unknown {
  const args = Navigation.arguments;
  if (args instanceof Map) return args.get(key);
  if (args !== null && typeof args === 'object' && Object.hasOwn(args, key)) return (args as Record<string, unknown>)[key];
  return undefined;
}

/** An integer argument; 0 when it is missing or no integer. */
export function intArgument(key: string): number {
  const v = routeArgument(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}
