/*
 * Passes the ffi_zh_tw.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './ffi_zh_tw.json';

export const ffiZhTw = catalogue(pairs);
