import pairs from './ffi_zh_tw.json';
import { catalogue } from './catalogue';

export const ffiZhTw = catalogue(pairs);
