import { useLayoutEffect, useReducer, type ReactNode } from 'react';
import type { BaseLogic } from './BaseLogic';
import { InstanceRegistry, type RegistryType } from './InstanceRegistry';

type Bound = { logic: BaseLogic; type?: undefined; tag?: undefined } | { logic?: undefined; type: RegistryType<BaseLogic>; tag: string };

/**
 * A part of a view drawn again whenever its logic asks to rebuild this id (or
 * every id). Bound to a logic directly, or to the one registered under a type and tag.
 */
export function RebuildPoint(props: Bound & { id: string; builder: () => ReactNode }) {
  const logic = props.logic ?? InstanceRegistry.lookup(props.type, props.tag);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => logic?.addRebuildListener(props.id, redraw), [logic, props.id]);
  return <>{props.builder()}</>;
}
