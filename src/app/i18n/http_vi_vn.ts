/*
 * Wraps the http_vi_vn.json pairs in a catalogue; the export ends in "VN".
 */
import { catalogue } from './catalogue';
import pairs from './http_vi_vn.json';

export const httpViVN = catalogue(pairs);
