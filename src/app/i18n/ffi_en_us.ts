import pairs from './ffi_en_us.json';
import { catalogue } from './catalogue';

export const ffiEnUs = catalogue(pairs);
