import { createRoot } from 'react-dom/client';
import { Application } from './application';
import { setPlatform } from './platform/Platform';
import { RpcClient, rpcPlatform } from './platform/browserPlatform';

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  let client: RpcClient;
  try {
    client = await RpcClient.connect(`${scheme}//${location.host}/rpc`);
  } catch (e) {
    root.render(<Application notice={(e as Error).message} />);
    return;
  }
  client.onReplaced = (message) => root.render(<Application notice={message} />);
  setPlatform(rpcPlatform(client));
  root.render(<Application />);
}

void start();
