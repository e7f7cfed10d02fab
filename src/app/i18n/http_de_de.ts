import pairs from './http_de_de.json';
import { catalogue } from './catalogue';

export const httpDeDe = catalogue(pairs);
