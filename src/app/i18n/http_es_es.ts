/*
 * Passes the http_es_es.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './http_es_es.json';

export const httpEsEs = catalogue(pairs);
