import pairs from './ffi_zh_cn.json';
import { catalogue } from './catalogue';

export const ffiZhCn = catalogue(pairs);
