import pairs from './ffi_ru_ru.json';
import { catalogue } from './catalogue';

export const ffiRuRu = catalogue(pairs);
