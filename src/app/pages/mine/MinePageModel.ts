import { BaseModel } from '../base/BaseModel';

export class MinePageModel extends BaseModel {
  readonly languageNameId = 'language_name_id';
  readonly versionId = 'version_id';
  /** Looked up as a message key when shown; only "settings_system_language" is one. */
  languageName = '中文';
  versionText = '';
}
