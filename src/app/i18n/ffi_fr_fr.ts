import pairs from './ffi_fr_fr.json';
import { catalogue } from './catalogue';

export const ffiFrFr = catalogue(pairs);
