/**
 * The native device library as the app reaches it. Direct calls run on the
 * host's direct-call thread strictly in the order they are made, after the
 * start call; each answers what the ScreenSdkLoader method answered (a
 * TaskResultData as a rule), and a method that fails rejects with its error.
 * Requests for the worker pool come through another service.
 */
export interface NativeService {
  /** Runs the ScreenSdkLoader method `method` with `args` on the direct-call thread. */
  direct(method: string, args: unknown[]): Promise<unknown>;
  /** The native start call NelvoraInit with its two path texts, on the same thread; answers its result. */
  initSdk(configDir: string, dataDir: string): Promise<number>;
}
