/*
 * Merges the device families' rows into one object by spreading them in turn. A method name found
 * in two families would silently take the row of the later spread, so names must be unique across
 * families. `satisfies` checks each row against OperationRow without widening the object's type,
 * so OperationName can be derived from its keys.
 */
import { CARD_CHAIN_OPERATIONS } from './families/cardChain';
import { CHIP_OPERATIONS } from './families/chip';
import { CONNECTION_OPERATIONS } from './families/connections';
import { CONTROLLER_OPERATIONS } from './families/controller';
import { DISCOVERY_OPERATIONS } from './families/discovery';
import { JORN_OPERATIONS } from './families/jorn';
import { LANGUAGE_OPERATIONS } from './families/language';
import { NETWORK_OPERATIONS } from './families/network';
import { RXC_COMMAND_OPERATIONS } from './families/rxcCommands';
import { DATA_GROUP_OPERATIONS } from './families/rxcDataGroup';
import { GAMMA_OPERATIONS } from './families/rxcGamma';
import { PERFORMANCE_OPERATIONS } from './families/rxcPerformance';
import { SENDING_CARD_OPERATIONS } from './families/sendingCard';
import { SOLIDIFY_OPERATIONS } from './families/solidify';
import type { OperationRow } from './operationTable';

// The operation table of ScreenSdkLoader: one row per method, keyed by the
// method's name. Each device family keeps its rows in families/<family>.ts.

export const OPERATIONS = {
  ...LANGUAGE_OPERATIONS,
  ...CHIP_OPERATIONS,
  ...NETWORK_OPERATIONS,
  ...DISCOVERY_OPERATIONS,
  ...CONNECTION_OPERATIONS,
  ...SOLIDIFY_OPERATIONS,
  ...CONTROLLER_OPERATIONS,
  ...PERFORMANCE_OPERATIONS,
  ...GAMMA_OPERATIONS,
  ...JORN_OPERATIONS,
  ...SENDING_CARD_OPERATIONS,
  ...CARD_CHAIN_OPERATIONS,
  ...RXC_COMMAND_OPERATIONS,
  ...DATA_GROUP_OPERATIONS,
} as const satisfies Record<string, OperationRow>;

/**
 * Follows the families' own keys; annotating OPERATIONS as Record<string, OperationRow> would
 * widen this to string.
 */
export type OperationName = keyof typeof OPERATIONS;
