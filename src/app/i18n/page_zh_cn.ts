import pairs from './page_zh_cn.json';
import { catalogue } from './catalogue';

export const pageZhCn = catalogue(pairs);
