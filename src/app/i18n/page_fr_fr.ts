import pairs from './page_fr_fr.json';
import { catalogue } from './catalogue';

export const pageFrFr = catalogue(pairs);
