import { HttpClient, type HttpClientOptions } from '../comm/http/HttpClient';

/**
 * The process-wide factory of HTTP clients. Every client it makes transfers
 * on the host, which validates server certificates by the standard rules; a
 * certificate that fails ends the connection and the request fails. Nothing
 * is overridden, and nothing can turn validation off.
 */
export class HttpCertOverride {
  createHttpClient(options?: HttpClientOptions): HttpClient {
    return new HttpClient(options);
  }
}

const standard = new HttpCertOverride();

/** Where the factory is installed; `AppConfig.init` installs it before any client is made. */
export class HttpOverrides {
  static global: HttpCertOverride | undefined;

  /** The installed factory; the standard one while none is (page logics made before start-up, in tests). */
  static get current(): HttpCertOverride {
    return HttpOverrides.global ?? standard;
  }
}
