/*
 * Passes the page_en_us.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './page_en_us.json';

export const pageEnUs = catalogue(pairs);
