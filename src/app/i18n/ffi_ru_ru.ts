/*
 * Passes the ffi_ru_ru.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './ffi_ru_ru.json';

export const ffiRuRu = catalogue(pairs);
