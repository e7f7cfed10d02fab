import './beans/crossingRecords';
import { createRoot } from 'react-dom/client';
import { Application } from './application';
import { AppConfig } from './configs/AppConfig';
import { RouteConfig } from './configs/RouteConfig';
import { RouteNames } from './configs/RouteNames';
import { ScreenDesignUtil } from './configs/ScreenDesignUtil';
import { setFrameScheduler } from './pages/base/BaseLogic';
import { galleryRoutes, GALLERY_HASH, GALLERY_ROUTE } from './pages/base/gallery/galleryRoutes';
import { setPlatform } from './platform/Platform';
import { RpcClient, rpcPlatform } from './platform/browserPlatform';
import { setAssetManifestLoader } from './utils/AssetManage';
import { debugLog, setLogHandler } from './utils/logger';
import { frameRect } from './utils/frameRect';
import { ScreenOrientation } from './utils/ScreenOrientation';

const TABLET_DESIGN_SIZE = { width: 834, height: 1194 };

/** The first frame waits until the window has a size. */
async function windowWithSize(): Promise<void> {
  while (window.innerWidth <= 0 || window.innerHeight <= 0) await new Promise((r) => setTimeout(r, 10));
}

/** The asset list made at build time, as the host serves it. */
async function servedAssetManifest(): Promise<string[]> {
  const res = await fetch('/assets/AssetManifest.json');
  if (!res.ok) throw new Error(`the asset list cannot be read (${res.status})`);
  return (await res.json()) as string[];
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function start(): Promise<void> {
  setLogHandler((...parts) => console.log(...parts));
  setFrameScheduler((fn) => requestAnimationFrame(() => fn()));
  ScreenOrientation.setPreferredOrientation('portrait');
  await windowWithSize();
  // The tablet design when a frame of its proportions would be tablet-sized
  // (its shorter side 600 or more): a tablet's window, not a laptop's.
  ScreenDesignUtil.init(frameRect({ width: window.innerWidth, height: window.innerHeight }, TABLET_DESIGN_SIZE));

  const root = createRoot(document.getElementById('root')!);
  // The test gallery is reachable only by its address.
  const gallery = location.hash === GALLERY_HASH;
  const routes = gallery ? galleryRoutes : RouteConfig.getPages;
  const initialRoute = gallery ? GALLERY_ROUTE : RouteNames.welcome;
  // The welcome page runs the welcome-time steps; until it is in the route
  // table they run here, once the languages have loaded (the native language
  // request thus still comes before the native start call).
  const welcomeTimeHere = !gallery && !RouteConfig.hasPage(RouteNames.welcome);
  const onReady = welcomeTimeHere ? () => void new AppConfig().initLater().catch((e: unknown) => debugLog('initLater:', message(e))) : undefined;
  const render = (notice?: string) =>
    root.render(<Application notice={notice} routes={routes} initialRoute={initialRoute} onReady={notice ? undefined : onReady} />);

  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  let client: RpcClient;
  try {
    client = await RpcClient.connect(`${scheme}//${location.host}/rpc`);
  } catch (e) {
    render(message(e));
    return;
  }
  client.onReplaced = (text) => render(text);
  setPlatform(rpcPlatform(client));
  setAssetManifestLoader(servedAssetManifest);
  try {
    await AppConfig.init();
  } catch (e) {
    render(`Nelvora could not start: ${message(e)}`);
    return;
  }
  render();
}

void start();
