import pairs from './http_en_us.json';
import { catalogue } from './catalogue';

export const httpEnUs = catalogue(pairs);
