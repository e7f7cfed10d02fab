import { BaseModel } from '../base/BaseModel';

export class WebModel extends BaseModel {
  /** A built-in HTML file among the application's assets. */
  filePath: string | null = null;
  /** A web address to load. */
  url: string | null = null;
  /** What the web view loads, decided once when the page starts; none shows an empty view. */
  webViewSource: string | null = null;
}
