import pairs from './page_en_us.json';
import { catalogue } from './catalogue';

export const pageEnUs = catalogue(pairs);
