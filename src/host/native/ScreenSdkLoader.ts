import { languageMethods } from './families/language';
import { chipMethods } from './families/chip';
import { networkMethods } from './families/network';
import { discoveryMethods } from './families/discovery';
import { connectionMethods } from './families/connections';
import { solidifyMethods } from './families/solidify';
import { controllerMethods } from './families/controller';
import { performanceMethods } from './families/rxcPerformance';
import { gammaMethods } from './families/rxcGamma';
import { jornMethods } from './families/jorn';
import { sendingCardMethods } from './families/sendingCard';
import { cardChainMethods } from './families/cardChain';
import { rxcCommandMethods } from './families/rxcCommands';
import { dataGroupMethods } from './families/rxcDataGroup';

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
