/*
 * Wraps the page_vi_vn.json pairs in a catalogue; the export ends in "VN".
 */
import { catalogue } from './catalogue';
import pairs from './page_vi_vn.json';

export const pageViVN = catalogue(pairs);
