import { createRoot } from 'react-dom/client';
import '@fontsource/noto-sans-bengali/400.css';
import './theme.css';
import { debugLog } from './core/debugLog';
import { loadAppEnv } from './core/env';
import { StorageController } from './storage/StorageController';
import { renderCartStartupFailure, startCartStore } from './cart/cartStartup';
import { MyApp } from './MyApp';
import { registerServiceWorker } from './platform/serviceWorker';
import { renderStartupFailure } from './startupFailure';

// Start-up, in its fixed order; each step waits for the one before it:
// 1. the page and its fonts/styles are ready, 2. the configuration file is loaded,
// 3. the settings container is opened, 4-6. the cart store is opened (record adapters
// registered, whole store file read), 7. the app is shown. A failing step stops the sequence
// and the failure is shown in place of the app.

/** Steps 4 to 6. True when the app may be shown; otherwise the failure is already on screen. */
async function openCartStore(root: HTMLElement): Promise<boolean> {
  // startCartStore never throws; it logs its own failure line.
  const result = await startCartStore();
  if (result.ok) return true;
  renderCartStartupFailure(root, result);
  return false;
}

async function toolkitReady(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  // Fonts that are already requested; the Bangla font loads on demand and is not waited for.
  await document.fonts?.ready;
}

async function start(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');

  await toolkitReady();

  try {
    await loadAppEnv();
  } catch (e) {
    debugLog(`Error while loading the configuration ${String(e)}`);
    renderStartupFailure(root, 'The app could not load its configuration.', e);
    return;
  }

  try {
    await StorageController.init();
  } catch (e) {
    debugLog(`Error while opening the settings ${String(e)}`);
    renderStartupFailure(root, 'The app could not open its settings on this device.', e);
    return;
  }

  if (!(await openCartStore(root))) return;

  createRoot(root).render(<MyApp />);
  registerServiceWorker();
}

void start().catch((e: unknown) => {
  debugLog(`Error while starting ${String(e)}`);
  const root = document.getElementById('root') ?? document.body;
  renderStartupFailure(root, 'The app could not start.', e);
});
