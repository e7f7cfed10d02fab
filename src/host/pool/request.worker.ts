import { ScreenSdkLoader } from '../native/ScreenSdkLoader';
import { requestTask } from './requestTask';

// A worker of the request pool: runs one dispatched request at a time.
export default requestTask(ScreenSdkLoader);
