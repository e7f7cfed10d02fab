import pairs from './page_vi_vn.json';
import { catalogue } from './catalogue';

export const pageViVN = catalogue(pairs);
