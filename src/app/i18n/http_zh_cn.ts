/*
 * Passes the http_zh_cn.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './http_zh_cn.json';

export const httpZhCn = catalogue(pairs);
