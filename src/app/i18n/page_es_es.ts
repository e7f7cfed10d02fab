import pairs from './page_es_es.json';
import { catalogue } from './catalogue';

export const pageEsEs = catalogue(pairs);
