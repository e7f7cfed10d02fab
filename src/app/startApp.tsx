/*
 * Brings the app up in a fixed order: log and frame hooks, window size, React root, host
 * connection, platform, configuration, first page. A failure to connect or to initialise the
 * configuration ends the start with a notice in place of the page. The watch for device library
 * restarts is deliberately not awaited, since it settles only when its listener is gone; its
 * rejection is swallowed because nothing waits for it.
 */
import './fonts';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './application';
import { AppConfig } from './configs/AppConfig';
import { ScreenDesignUtil } from './configs/ScreenDesignUtil';
import { ShellNotice } from './configs/ShellNotice';
import { tr } from './i18n/translate';
import { setFrameScheduler } from './pages/base/BaseLogic';
import type { RouteEntry } from './pages/base/navigator/NavigatorState';
import { SystemNavigator } from './pages/base/navigator/SystemNavigator';
import { RpcClient, rpcPlatform } from './platform/browserPlatform';
import { setPlatform } from './platform/Platform';
import { setAssetManifestLoader } from './utils/AssetManage';
import { designScreen } from './utils/frameRect';
import { setLogHandler } from './utils/logger';
import { ScreenOrientation } from './utils/ScreenOrientation';
import { showToast } from './utils/toast';
import { PaintThread } from './widgets/painting/PaintThread';

const DEVICE_LIBRARY_RESTARTED = 'device_library_restarted';
const RESTART_TOAST_SECONDS = 6;

/** The first frame waits until the window has a size. */
async function windowWithSize(): Promise<void> {
  // Looks again every 10 ms, with no upper limit, because the design size computed next is derived
  // from these two numbers.
  while (window.innerWidth <= 0 || window.innerHeight <= 0) await new Promise((r) => setTimeout(r, 10));
}

/** The asset list made at build time, as the host serves it. */
async function servedAssetManifest(): Promise<string[]> {
  const res = await fetch('/assets/AssetManifest.json');
  // fetch resolves for statuses such as 404 too, so they are turned into a rejection here.
  if (!res.ok) throw new Error(`the asset list cannot be read (${res.status})`);
  return (await res.json()) as string[];
}

export interface AppEntry {
  routes: readonly RouteEntry<ReactNode>[];
  initialRoute: string;
}

/** Starts the app in this window: the frame, the connection to the host, then the first page. */
export async function startApp({ routes, initialRoute }: AppEntry): Promise<void> {
  setLogHandler((...parts) => console.log(...parts));
  // The wrapper keeps the timestamp of requestAnimationFrame from reaching fn as an argument.
  setFrameScheduler((fn) => requestAnimationFrame(() => fn()));
  void ScreenOrientation.setPreferredOrientation('portrait');
  await windowWithSize();
  ScreenDesignUtil.init(designScreen({ width: window.innerWidth, height: window.innerHeight }));

  const root = createRoot(document.getElementById('root')!);
  const render = (notice?: string) => root.render(<Application notice={notice} routes={routes} initialRoute={initialRoute} />);
  // Handed over before connecting, so that a notice can be drawn even when no page has been
  // rendered yet.
  ShellNotice.setView(render);

  // A page loaded over HTTPS may not open an unencrypted WebSocket, so the scheme follows the
  // page's own.
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  let client: RpcClient;
  try {
    client = await RpcClient.connect(`${scheme}//${location.host}/rpc`);
  } catch (e) {
    await ShellNotice.show(ShellNotice.couldNotStart, e);
    // Nothing after this runs: no platform is installed and the first page is not rendered.
    return;
  }
  client.onReplaced = () => void ShellNotice.show(ShellNotice.openedElsewhere);
  SystemNavigator.onClosed = () => void ShellNotice.show(ShellNotice.closed);
  const platform = rpcPlatform(client);
  // Must come before any code that calls platform(), which throws until one is installed.
  setPlatform(platform);
  // The device library's process died and a new one took over: what was open on the devices is gone.
  void platform.native.watchRestarts(() => showToast(tr(DEVICE_LIBRARY_RESTARTED), RESTART_TOAST_SECONDS)).catch(() => {});
  setAssetManifestLoader(servedAssetManifest);
  try {
    await AppConfig.init();
  } catch (e) {
    await ShellNotice.show(ShellNotice.couldNotStart, e);
    return;
  }
  // Called without a notice, this draws the application with its routes, now that the
  // configuration is ready.
  render();
  PaintThread.prepare();
}
