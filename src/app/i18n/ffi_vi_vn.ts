/*
 * Wraps the ffi_vi_vn.json pairs in a catalogue; the export ends in "VN".
 */
import { catalogue } from './catalogue';
import pairs from './ffi_vi_vn.json';

export const ffiViVN = catalogue(pairs);
