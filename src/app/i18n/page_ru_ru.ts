import pairs from './page_ru_ru.json';
import { catalogue } from './catalogue';

export const pageRuRu = catalogue(pairs);
