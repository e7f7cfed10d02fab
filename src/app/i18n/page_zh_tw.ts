import pairs from './page_zh_tw.json';
import { catalogue } from './catalogue';

export const pageZhTw = catalogue(pairs);
