/*
 * Passes the ffi_es_es.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './ffi_es_es.json';

export const ffiEsEs = catalogue(pairs);
