/*
 * Passes the ffi_fr_fr.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './ffi_fr_fr.json';

export const ffiFrFr = catalogue(pairs);
