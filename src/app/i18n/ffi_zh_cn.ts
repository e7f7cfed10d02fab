/*
 * Passes the ffi_zh_cn.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './ffi_zh_cn.json';

export const ffiZhCn = catalogue(pairs);
