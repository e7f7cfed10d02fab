/*
 * Passes the page_es_es.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './page_es_es.json';

export const pageEsEs = catalogue(pairs);
