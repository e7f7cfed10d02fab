import { ScreenSdkLoader } from '../native/ScreenSdkLoader';
import { servePoolRequests } from './requestTask';

// A worker of the device process's pool: runs dispatched requests one at a time.
servePoolRequests(ScreenSdkLoader);
