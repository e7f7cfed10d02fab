import { platform } from '../../platform/Platform';

/** The firmware catalogue on the download server. */
export const FIRMWARE_CATALOGUE_PATH = '/upload/download/glimra.json';
/** The scan-data archive on the download server. */
export const SCAN_DATA_ARCHIVE_PATH = '/upload/download/ScanData_Nelvora.rsd';

/** The maker's servers as the host is set up with them; read once at start (`AppConfig.init`), empty before. */
export const ServerAddresses = {
  downloadServer: '',
  cloudBaseUrl: '',

  async load(): Promise<void> {
    const servers = await platform().http.servers();
    ServerAddresses.downloadServer = servers.downloadServer;
    ServerAddresses.cloudBaseUrl = servers.cloudBaseUrl;
  },

  get firmwareCatalogueUrl(): string {
    return `${ServerAddresses.downloadServer}${FIRMWARE_CATALOGUE_PATH}`;
  },

  get scanDataArchiveUrl(): string {
    return `${ServerAddresses.downloadServer}${SCAN_DATA_ARCHIVE_PATH}`;
  },
};
