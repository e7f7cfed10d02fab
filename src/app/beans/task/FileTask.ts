import { randomUuid } from '../../utils/uuid';
import { TransportType } from './TransportType';

export type FileTaskProgress = (received: number, total: number) => void;

export interface FileTaskInit {
  taskId?: string;
  transportType?: TransportType;
  progressCallback?: FileTaskProgress;
  /** Aborting it stops the transfer. */
  cancelToken?: AbortController;
  future?: Promise<unknown>;
}

/**
 * One running file download of the download manager. It holds a callback, an
 * abort controller and a promise, so it lives on one side and never crosses.
 */
export class FileTask {
  /** A version-4 UUID, hyphenated, made when the download starts. */
  readonly taskId: string;
  readonly transportType: TransportType;
  progressCallback: FileTaskProgress | undefined;
  readonly cancelToken: AbortController;
  /** The running transfer; the task is made (and listed) before the transfer starts. */
  future: Promise<unknown> | undefined;

  constructor(init: FileTaskInit = {}) {
    this.taskId = init.taskId ?? randomUuid();
    this.transportType = init.transportType ?? TransportType.download;
    this.progressCallback = init.progressCallback;
    this.cancelToken = init.cancelToken ?? new AbortController();
    this.future = init.future;
  }
}
