import pairs from './http_es_es.json';
import { catalogue } from './catalogue';

export const httpEsEs = catalogue(pairs);
