import pairs from './http_ru_ru.json';
import { catalogue } from './catalogue';

export const httpRuRu = catalogue(pairs);
