import { FileManage } from '../../../../comm/http/FileManage';
import type { Constructor } from '../../../../utils/Constructor';
import type { BaseHttpLogic } from '../../BaseHttpLogic';

/** The network lifecycle of a page logic: set up when its page starts, released when it closes. */
export function HttpRequestMixin<TBase extends Constructor<BaseHttpLogic>>(Base: TBase) {
  class HttpRequest extends Base {
    /** Store handle, client and common header, the network monitor, then the download manager's headers; answers false. */
    override async initHttp(): Promise<boolean> {
      await this.initPreference();
      await super.initHttp();
      this.startNetWorkMonitor();
      return this.afterRefreshLogin();
    }

    async afterRefreshLogin(): Promise<boolean> {
      this.registerInitFileManage();
      return false;
    }

    /** The download manager takes a copy of this client's headers as they stand. */
    registerInitFileManage(): void {
      FileManage.instance.initManage(this.getHeaders(), async () => false);
    }

    disposeHttp(): void {
      this.cancelNetWorkMonitor();
      this.disposeDio();
    }
  }
  return HttpRequest;
}
