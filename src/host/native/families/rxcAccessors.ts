import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation } from '../callShape';
import { cell, floatCell, handle, int32, intList, optionTexts, type ArgSpec, type OperationRow, type ResultSpec, type ReturnSpec } from '../operationTable';

// The accessor shape of the receiving-card parameters: a getter
// "getRxc" + name that reads the parameter's cells through the receiving-card
// controller, and for a writable one a setter "setRxc" + name that passes one
// int32 under its value key. A family lists its parameters as members; the
// rows and methods follow from the list.

export const RXC = handle('rxcController');

/** The raw status, last in the maps of the getters that carry it. */
const RESULT = 'result';

export interface Member<N extends string = string, S extends string | undefined = string | undefined> {
  readonly name: N;
  /** the getter's native arguments after the handle */
  readonly args: readonly ArgSpec[];
  readonly result: ResultSpec;
  readonly returns?: ReturnSpec;
  /** the setter's value key; none for a read-only parameter */
  readonly setter: S;
}

const withStatus = (keys: readonly string[], status = true): ResultSpec => (status ? { keys, status: RESULT } : { keys });

/** One int32 cell per key, in map order. */
export const cells = <const N extends string, const S extends string | undefined = undefined>(
  name: N,
  keys: readonly string[],
  setter?: S,
  opts: { status?: boolean } = {},
): Member<N, S> => ({ name, args: keys.map((k) => cell(k)), result: withStatus(keys, opts.status ?? true), setter: setter as S });

/** Float cells, in map order. */
export const floats = <const N extends string>(name: N, keys: readonly string[]): Member<N, undefined> => ({
  name,
  args: keys.map((k) => floatCell(k)),
  result: withStatus(keys),
  setter: undefined,
});

interface ListKeys {
  /** the list's key, "list" unless named */
  readonly list?: string;
  readonly count: string;
  readonly index: string;
  /** a fourth cell after the index */
  readonly fourth?: string;
  /** the order of the map; count, index, fourth and list unless given */
  readonly order?: readonly string[];
  readonly status?: boolean;
}

function listMember<N extends string, S extends string>(name: N, list: ArgSpec, k: ListKeys, setter: S): Member<N, S> {
  const after = [cell(k.count), cell(k.index), ...(k.fourth ? [cell(k.fourth)] : [])];
  const order = k.order ?? [k.count, k.index, ...(k.fourth ? [k.fourth] : []), k.list ?? 'list'];
  return { name, args: [list, ...after], result: withStatus(order, k.status ?? false), setter };
}

/** An integer list of `capacity` entries read up to the count cell, then the index (and fourth) cells. */
export const valueList = <const N extends string, const S extends string>(name: N, capacity: number, k: ListKeys, setter: S): Member<N, S> =>
  listMember(name, intList(k.list ?? 'list', capacity, k.count), k, setter);

/** A table of 100 option texts of `size` bytes each, read up to the count cell, then the index (and fourth) cells. */
export const options = <const N extends string, const S extends string>(name: N, size: number, k: ListKeys, setter: S): Member<N, S> =>
  listMember(name, optionTexts(k.list ?? 'list', 100, size, k.count), k, setter);

export type RxcMethod = (data: TaskData) => TaskResultData;

type Getters<M extends Member> = { readonly [X in M as `getRxc${X['name']}`]: RxcMethod };
type Setters<M extends Member> = { readonly [X in M as X['setter'] extends string ? `setRxc${X['name']}` : never]: RxcMethod };
export type AccessorMethods<M extends Member> = Getters<M> & Setters<M>;

/** The getter and (where there is one) the setter row of every member, by method name. */
export function accessorRows(members: readonly Member[]): Record<string, OperationRow> {
  const rows: Record<string, OperationRow> = {};
  for (const m of members) {
    const getter = `getRxc${m.name}`;
    rows[getter] = { form: 'data', entry: getter, returns: m.returns, args: [RXC, ...m.args], result: m.result };
    if (m.setter !== undefined) {
      const setter = `setRxc${m.name}`;
      rows[setter] = { form: 'data', entry: setter, args: [RXC, int32(m.setter)] };
    }
  }
  return rows;
}

/** A method per row: the row run through the call shape with the argument map, or with nothing for a row of form none. */
export function methodsOf<T>(rows: Record<string, OperationRow>): T {
  return Object.fromEntries(
    Object.entries(rows).map(([name, row]) => [name, row.form === 'none' ? () => callOperation(row, {}) : (data: TaskData) => callOperation(row, { data })]),
  ) as T;
}
