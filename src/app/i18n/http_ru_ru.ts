/*
 * Passes the http_ru_ru.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './http_ru_ru.json';

export const httpRuRu = catalogue(pairs);
