/*
 * Passes the page_ru_ru.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './page_ru_ru.json';

export const pageRuRu = catalogue(pairs);
