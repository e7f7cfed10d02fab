import pairs from './ffi_es_es.json';
import { catalogue } from './catalogue';

export const ffiEsEs = catalogue(pairs);
