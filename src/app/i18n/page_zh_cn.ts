/*
 * Passes the page_zh_cn.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './page_zh_cn.json';

export const pageZhCn = catalogue(pairs);
