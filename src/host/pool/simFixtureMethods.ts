import { FFI } from '../../app/beans/ffi/FFI';
import type { TaskResultData } from '../../app/beans/task/TaskResultData';
import { callOperation } from '../native/callShape';
import { SIM_FIXTURES } from '../../../test/fixtures/simFixtureOperations';
import { methodNamesOf, type SdkMethods } from './requestDispatch';

// Stand-ins, for tests of the dispatch and the pool, of every method the
// dispatch can call, whether its family is built or not. Each makes one real
// call of the simulated library's fixture entry SimFixtureSleep and answers
// how it was called. A data map among the arguments steers it: "sleepMs"
// keeps the native call busy that long, "exitCode" then ends the worker
// thread, the way a worker dies during a call.

/** What a stand-in answers as its data. */
export interface FixtureCall {
  method: string;
  args: unknown[];
}

function steering(args: unknown[]): { sleepMs?: unknown; exitCode?: unknown } {
  const map = args.find((a) => a !== null && typeof a === 'object' && Object.getPrototypeOf(a) === Object.prototype);
  return (map ?? {}) as { sleepMs?: unknown; exitCode?: unknown };
}

function standIn(method: string) {
  return (...args: unknown[]): TaskResultData => {
    const steer = steering(args);
    const answer = callOperation(SIM_FIXTURES.sleep, { data: { ms: steer.sleepMs ?? 0 } });
    if (typeof steer.exitCode === 'number') process.exit(steer.exitCode);
    answer.data = { method, args } satisfies FixtureCall;
    // The dispatch stamps its own over these.
    answer.barcode = 'set by the method';
    answer.unicode = 'set by the method';
    return answer;
  };
}

export const SIM_FIXTURE_METHODS: SdkMethods = Object.freeze(
  Object.fromEntries([...new Set(FFI.values.flatMap(methodNamesOf))].map((name) => [name, standIn(name)])),
);
