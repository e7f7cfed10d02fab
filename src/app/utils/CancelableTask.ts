/** The error with which a cancelled task completes. */
export class TaskCancelledError extends Error {
  override name = 'TaskCancelledError';
  constructor() {
    super('the request was cancelled');
  }
}

/**
 * Work running elsewhere whose result can be given up: `cancel` completes
 * `result` at once with a TaskCancelledError and tells the work to stop
 * (`onCancel`); a task that has completed already is not changed.
 */
export class CancelableTask<T> {
  readonly result: Promise<T>;
  private settled = false;
  private cancelled = false;
  private rejectResult!: (error: Error) => void;

  constructor(
    work: Promise<T>,
    private readonly onCancel: () => void = () => {},
  ) {
    this.result = new Promise<T>((resolve, reject) => {
      this.rejectResult = reject;
      work.then(
        (value) => {
          this.settled = true;
          resolve(value);
        },
        (error: unknown) => {
          this.settled = true;
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  get isCanceled(): boolean {
    return this.cancelled;
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  cancel(): void {
    if (this.settled || this.cancelled) return;
    this.cancelled = true;
    this.settled = true;
    this.rejectResult(new TaskCancelledError());
    this.onCancel();
  }
}
