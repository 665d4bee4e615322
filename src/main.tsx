import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from './platform/install';
import { appHooks, type AppHooks } from './app_hooks';
import { createBrowserHostSim } from './host_sim/host_sim';
import { HostPanel } from './host_sim/host_panel';
import BackgroundWorkerScript from './background_worker_main?worker';

const host = createBrowserHostSim();
installBrowserPlatform(host.bridge, { createBackgroundWorker: () => new BackgroundWorkerScript() });

declare global {
  interface Window {
    quorvexanHost: ReturnType<typeof host.controls>;
    quorvexanApp: AppHooks;
  }
}
window.quorvexanHost = host.controls();
window.quorvexanApp = appHooks;

const panelRoot = document.createElement('div');
panelRoot.id = 'host-panel-root';
document.body.appendChild(panelRoot);
createRoot(panelRoot).render(<HostPanel host={host} />);

createRoot(document.getElementById('root')!).render(<div data-testid="app-root" />);
