/*
 * Passes the http_de_de.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './http_de_de.json';

export const httpDeDe = catalogue(pairs);
