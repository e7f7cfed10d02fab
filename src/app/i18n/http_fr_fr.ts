/*
 * Passes the http_fr_fr.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './http_fr_fr.json';

export const httpFrFr = catalogue(pairs);
