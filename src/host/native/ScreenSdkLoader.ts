import { cardChainMethods } from './families/cardChain';
import { chipMethods } from './families/chip';
import { connectionMethods } from './families/connections';
import { controllerMethods } from './families/controller';
import { discoveryMethods } from './families/discovery';
import { jornMethods } from './families/jorn';
import { languageMethods } from './families/language';
import { networkMethods } from './families/network';
import { rxcCommandMethods } from './families/rxcCommands';
import { dataGroupMethods } from './families/rxcDataGroup';
import { gammaMethods } from './families/rxcGamma';
import { performanceMethods } from './families/rxcPerformance';
import { sendingCardMethods } from './families/sendingCard';
import { solidifyMethods } from './families/solidify';

/**
 * The native operations, one method each. A method is its row of the
 * operation table run through the one call shape; the argument form of the
 * row decides what the method takes. Each device family keeps its methods
 * beside its rows in families/<family>.ts.
 */
export const ScreenSdkLoader = Object.freeze({
  ...languageMethods,
  ...chipMethods,
  ...networkMethods,
  ...discoveryMethods,
  ...connectionMethods,
  ...solidifyMethods,
  ...controllerMethods,
  ...performanceMethods,
  ...gammaMethods,
  ...jornMethods,
  ...sendingCardMethods,
  ...cardChainMethods,
  ...rxcCommandMethods,
  ...dataGroupMethods,
});

export type ScreenSdkMethod = keyof typeof ScreenSdkLoader;
