import pairs from './http_fr_fr.json';
import { catalogue } from './catalogue';

export const httpFrFr = catalogue(pairs);
