/*
 * Passes the page_zh_tw.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './page_zh_tw.json';

export const pageZhTw = catalogue(pairs);
