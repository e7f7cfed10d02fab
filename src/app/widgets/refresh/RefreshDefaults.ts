import { tr, withUpdateTime } from '../../i18n/translate';

/** The texts and look of a pull-to-refresh header or footer; texts are message keys, translated each time one is built. */
export interface RefreshIndicatorStyle {
  readonly idleKey: string;
  readonly armedKey: string;
  /** Ready and processing. */
  readonly processingKey: string;
  readonly doneKey: string;
  readonly noMoreKey: string;
  readonly failedKey: string;
  /** "%T" stands for the time of the last update. */
  readonly messageKey: string;
  readonly showMessage: boolean;
  readonly textAlign: 'center' | 'start';
  /** How long the done state is held. */
  readonly completeDurationMs: number;
}

export const CLASSIC_HEADER: RefreshIndicatorStyle = {
  idleKey: 'Pull to refresh',
  armedKey: 'Release ready',
  processingKey: 'Refreshing...',
  doneKey: 'Succeeded',
  noMoreKey: 'No more',
  failedKey: 'Failed',
  messageKey: 'Last updated at %T',
  showMessage: true,
  textAlign: 'center',
  completeDurationMs: 1000,
};

export const CLASSIC_FOOTER: RefreshIndicatorStyle = {
  idleKey: 'Pull to load',
  armedKey: 'Release ready',
  processingKey: 'Loading...',
  doneKey: 'Succeeded',
  noMoreKey: 'No more',
  failedKey: 'Failed',
  messageKey: 'Last updated at %T',
  showMessage: true,
  textAlign: 'start',
  completeDurationMs: 0,
};

/** The process-wide default header and footer of the pull-to-refresh lists; every page start sets them. */
export class RefreshDefaults {
  static header: RefreshIndicatorStyle = CLASSIC_HEADER;
  static footer: RefreshIndicatorStyle = CLASSIC_FOOTER;

  static setDefaults(header: RefreshIndicatorStyle, footer: RefreshIndicatorStyle): void {
    RefreshDefaults.header = header;
    RefreshDefaults.footer = footer;
  }
}

export type RefreshPhase = 'idle' | 'armed' | 'processing' | 'done' | 'noMore' | 'failed';

/** The translated text of a phase, looked up now. */
export function refreshText(style: RefreshIndicatorStyle, phase: RefreshPhase): string {
  const key = {
    idle: style.idleKey,
    armed: style.armedKey,
    processing: style.processingKey,
    done: style.doneKey,
    noMore: style.noMoreKey,
    failed: style.failedKey,
  }[phase];
  return tr(key);
}

/** The message line, with the time of the last update in place of "%T". */
export function refreshMessage(style: RefreshIndicatorStyle, lastUpdated: Date): string {
  return withUpdateTime(tr(style.messageKey), lastUpdated);
}
