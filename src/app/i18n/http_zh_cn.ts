import pairs from './http_zh_cn.json';
import { catalogue } from './catalogue';

export const httpZhCn = catalogue(pairs);
