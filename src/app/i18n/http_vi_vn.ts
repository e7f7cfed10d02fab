import pairs from './http_vi_vn.json';
import { catalogue } from './catalogue';

export const httpViVN = catalogue(pairs);
