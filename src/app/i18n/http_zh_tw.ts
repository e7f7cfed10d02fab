/*
 * Passes the http_zh_tw.json pairs to catalogue and exports the shared result.
 */
import { catalogue } from './catalogue';
import pairs from './http_zh_tw.json';

export const httpZhTw = catalogue(pairs);
