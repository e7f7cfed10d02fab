/*
 * Passes the page_de_de.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './page_de_de.json';

export const pageDeDe = catalogue(pairs);
