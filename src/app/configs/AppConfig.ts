import { ConfigurationData } from '../comm/ConfigurationData';
import { ServerAddresses } from '../comm/http/ServerAddresses';
import { InstanceRegistry } from '../pages/base/InstanceRegistry';
import { platform } from '../platform/Platform';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../states/CommPwdState';
import { HttpCertOverride, HttpOverrides } from '../utils/HttpCertOverride';
import { DatabaseConfig } from './DatabaseConfig';
import { DeviceConfig } from './DeviceConfig';
import { FileConfig } from './FileConfig';

/** The start-up steps of the app. */
export class AppConfig {
  /** Before the first page: the database, the HTTP client factory with the server addresses, and the empty password list every request reads. */
  static async init(): Promise<void> {
    await DatabaseConfig.instance.init();
    // The worker pool is the host's: it runs from the host's start, not the app's.
    // Every network client of the application is made through this factory.
    HttpOverrides.global = new HttpCertOverride();
    await ServerAddresses.load();
    InstanceRegistry.put(CommPwdState, new CommPwdState(), COMM_PWD_STATE_TAG);
  }

  /**
   * Each time a welcome page starts: the support directory, the start-up
   * copies, the native start call, the remembered passwords. The first
   * failing step skips the rest.
   */
  async initLater(): Promise<void> {
    await FileConfig.initTempDir();
    await new FileConfig().initApiConfigFile();
    // Exactly one "/" added, and the same text as both arguments; the result is only logged.
    const dir = `${FileConfig.tempDir}/`;
    await platform().native.initSdk(dir, dir);
    await InstanceRegistry.find(CommPwdState, COMM_PWD_STATE_TAG).initPwd();
  }

  /** Once the consent question is settled: the controller catalogue (loaded once) and the device information. */
  static async initAfterPrivacy(): Promise<void> {
    await ConfigurationData.instance.initConfigurationXML();
    // Made once; its map fills in the background.
    void DeviceConfig.instance;
  }
}
