/*
 * Holds no state; it gives the page's logic its model type.
 */
import { BaseModel } from '../../base/BaseModel';

export class ContactUsPageModel extends BaseModel {}
