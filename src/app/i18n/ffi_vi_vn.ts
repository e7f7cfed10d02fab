import pairs from './ffi_vi_vn.json';
import { catalogue } from './catalogue';

export const ffiViVN = catalogue(pairs);
