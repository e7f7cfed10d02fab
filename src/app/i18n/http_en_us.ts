/*
 * Passes the http_en_us.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './http_en_us.json';

export const httpEnUs = catalogue(pairs);
