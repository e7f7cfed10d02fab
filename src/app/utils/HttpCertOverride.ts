/** What a new HTTP client of the application is made with. */
export interface HttpClientSettings {
  /** Server certificates are checked by the standard rules; one that fails ends the connection. */
  readonly validateCertificates: true;
}

/**
 * The process-wide factory of HTTP clients: the host's standard client (Node's
 * fetch), with its default certificate validation. Nothing is overridden.
 */
export class HttpCertOverride {
  createHttpClient(): HttpClientSettings {
    return { validateCertificates: true };
  }
}

/** Where the factory is installed; `AppConfig.init` installs it before any client is made. */
export class HttpOverrides {
  static global: HttpCertOverride | undefined;

  /** The installed factory; making a client before start-up installed one is a programming error. */
  static get current(): HttpCertOverride {
    if (!HttpOverrides.global) throw new Error('no HTTP client factory installed');
    return HttpOverrides.global;
  }
}
