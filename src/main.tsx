import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from './platform/install';
import { MethodChannel } from './platform/channels';
import { createBrowserHostSim } from './host_sim/host_sim';
import { HostPanel } from './host_sim/host_panel';

const host = createBrowserHostSim();
installBrowserPlatform(host.bridge);

declare global {
  interface Window {
    quorvexanHost: ReturnType<typeof host.controls>;
    quorvexanApp: { invokeMethod(channel: string, method: string, argument?: unknown): Promise<unknown> };
  }
}
window.quorvexanHost = host.controls();
// Lets browser tests drive the app's own side of a channel.
window.quorvexanApp = {
  invokeMethod: (channel, method, argument) => new MethodChannel(channel).invokeMethod(method, argument ?? null),
};

const panelRoot = document.createElement('div');
panelRoot.id = 'host-panel-root';
document.body.appendChild(panelRoot);
createRoot(panelRoot).render(<HostPanel host={host} />);

createRoot(document.getElementById('root')!).render(<div data-testid="app-root" />);
