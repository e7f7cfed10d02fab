import pairs from './http_zh_tw.json';
import { catalogue } from './catalogue';

export const httpZhTw = catalogue(pairs);
