import { servePoolRequests } from './requestTask';
import { SIM_FIXTURE_METHODS } from './simFixtureMethods';

// A pool worker for tests: the dispatch calls stand-ins of every method
// (simFixtureMethods.ts) instead of ScreenSdkLoader's.
servePoolRequests(SIM_FIXTURE_METHODS);
