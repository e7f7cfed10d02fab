/*
 * Passes the ffi_de_de.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './ffi_de_de.json';

export const ffiDeDe = catalogue(pairs);
