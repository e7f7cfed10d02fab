import pairs from './page_de_de.json';
import { catalogue } from './catalogue';

export const pageDeDe = catalogue(pairs);
