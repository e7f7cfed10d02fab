import pairs from './ffi_de_de.json';
import { catalogue } from './catalogue';

export const ffiDeDe = catalogue(pairs);
