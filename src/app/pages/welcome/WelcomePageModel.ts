import { BaseModel } from '../base/BaseModel';

/** The welcome page keeps nothing of its own. */
export class WelcomePageModel extends BaseModel {}
