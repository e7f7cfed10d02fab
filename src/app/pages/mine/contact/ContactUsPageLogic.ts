import { BaseHttpLogic } from '../../base/BaseHttpLogic';
import type { ContactUsPageModel } from './ContactUsPageModel';

/** Nothing to do: the page shows two fixed lines. */
export class ContactUsPageLogic extends BaseHttpLogic<ContactUsPageModel> {}
