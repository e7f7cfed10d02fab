// Messages between the app and the host over the WebSocket, before encoding.

import { registerRecord } from '../utils/codec';
import type { StartFailure } from './StartFailure';

/** app → host: call a service method. A function argument stands as { $fn: 0 }. */
export interface CallMessage {
  id: number;
  method: string;
  args: unknown[];
}

/** An error as it crosses: its name and message for the log; a known start failure's kind and path besides. */
export interface ErrorForm extends Partial<StartFailure> {
  name: string;
  message: string;
}

/** host → app */
export type HostMessage = { id: number; result: unknown } | { id: number | null; error: ErrorForm } | { id: number; event: unknown } | { notice: 'replaced' };

/** Close code sent to a window whose place a newer window took. */
export const CLOSE_REPLACED = 4001;
export const REPLACED_REASON = 'Nelvora was opened in another window';

/**
 * Largest message the host accepts; a larger one is answered with an error.
 * A screen's whole card layout (65,536 cards) must fit in one message.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

/** Stands in a call's arguments where the caller passed its event listener. */
export class EventListenerRef {
  readonly listener = true;
}
registerRecord('EventListenerRef', EventListenerRef);
