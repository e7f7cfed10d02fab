/*
 * Passes the page_fr_fr.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './page_fr_fr.json';

export const pageFrFr = catalogue(pairs);
