/*
 * Passes the ffi_en_us.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './ffi_en_us.json';

export const ffiEnUs = catalogue(pairs);
