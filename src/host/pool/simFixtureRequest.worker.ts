import { requestTask } from './requestTask';
import { SIM_FIXTURE_METHODS } from './simFixtureMethods';

// A request-pool worker for tests: the dispatch calls stand-ins of every
// method (simFixtureMethods.ts) instead of ScreenSdkLoader's.
export default requestTask(SIM_FIXTURE_METHODS);
