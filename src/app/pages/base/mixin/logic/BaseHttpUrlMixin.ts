import { ServerAddresses } from '../../../../comm/http/ServerAddresses';
import type { Constructor } from '../../../../utils/Constructor';

/** The two server addresses of a network-capable logic, fixed when it is made. */
export function BaseHttpUrlMixin<TBase extends Constructor>(Base: TBase) {
  class BaseHttpUrl extends Base {
    /** The cloud service's base address, the base of every client. */
    readonly baseUrl: string = ServerAddresses.cloudBaseUrl;
    /** The firmware catalogue on the download server. */
    readonly firmwareListUrl: string = ServerAddresses.firmwareCatalogueUrl;
    /** The scan-data archive on the download server. */
    readonly scanDataUrl: string = ServerAddresses.scanDataArchiveUrl;
  }
  return BaseHttpUrl;
}
