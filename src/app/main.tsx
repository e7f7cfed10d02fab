import { createRoot } from 'react-dom/client';
import { Application } from './application';
import { ScreenDesignUtil } from './configs/ScreenDesignUtil';
import { setFrameScheduler } from './pages/base/BaseLogic';
import { galleryRoutes, GALLERY_HASH, GALLERY_ROUTE } from './pages/base/gallery/galleryRoutes';
import { setPlatform } from './platform/Platform';
import { RpcClient, rpcPlatform } from './platform/browserPlatform';
import { frameRect } from './utils/frameRect';
import { setLogHandler } from './utils/logger';

/** The first frame waits until the window has a size. */
async function windowWithSize(): Promise<void> {
  while (window.innerWidth <= 0 || window.innerHeight <= 0) await new Promise((r) => setTimeout(r, 10));
}

async function start(): Promise<void> {
  setLogHandler((...parts) => console.log(...parts));
  setFrameScheduler((fn) => requestAnimationFrame(() => fn()));
  await windowWithSize();
  // The design size is chosen from the shorter side of the frame in the phone's proportions.
  ScreenDesignUtil.init(frameRect({ width: window.innerWidth, height: window.innerHeight }, ScreenDesignUtil.designSize));

  const root = createRoot(document.getElementById('root')!);
  // The test gallery is reachable only by its address.
  const gallery = location.hash === GALLERY_HASH;
  const routes = gallery ? galleryRoutes : [];
  const initialRoute = gallery ? GALLERY_ROUTE : '/';
  const render = (notice?: string) => root.render(<Application notice={notice} routes={routes} initialRoute={initialRoute} />);

  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  let client: RpcClient;
  try {
    client = await RpcClient.connect(`${scheme}//${location.host}/rpc`);
  } catch (e) {
    render((e as Error).message);
    return;
  }
  client.onReplaced = (message) => render(message);
  setPlatform(rpcPlatform(client));
  render();
}

void start();
