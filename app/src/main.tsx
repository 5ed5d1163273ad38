import { createRoot } from 'react-dom/client';
import '@fontsource/noto-sans-bengali/400.css';
import './theme.css';
import { buildAppServices } from './buildAppServices';
import { startCartStore } from './cart/cartStartup';
import { debugLog } from './core/debugLog';
import { loadAppEnv } from './core/env';
import { LanguageHolder } from './language/LanguageHolder';
import { MyApp } from './MyApp';
import { loadTakaFont } from './platform/fonts';
import { browserConnectivity } from './platform/connectivity';
import { listenForInstallOffer } from './platform/installPrompt';
import { takeLaunchShortcut } from './platform/launchShortcut';
import { registerServiceWorker } from './platform/serviceWorker';
import { takeAppLock } from './platform/appLock';
import { cartStartupFailure, failedStep, renderStartupFailure } from './startupFailure';
import { appFileSystem, MEMORY_ONLY_MESSAGE, MEMORY_ONLY_TITLE } from './storage/appFileSystem';
import { StorageController } from './storage/StorageController';

// Start-up, in its fixed order; each step waits for the one before it:
// 1. the page and its fonts/styles are ready, 2. the configuration file is loaded,
// 3. the settings container is opened, 4-6. the cart store is opened (record adapters
// registered, whole store file read), 7. the app's services are built and the app is shown.
// A failing step stops the sequence and the failure is shown in place of the app.
//
// Two things come before every step, whatever storage does: the service worker is
// registered, so the app starts offline even where storage fails; and the origin's app lock
// is taken before the first file is opened, so a second tab stops at "already open in another
// tab" in every engine and never meets the first tab's files.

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

  // The browser may offer installation before the first screen is drawn.
  const installOffer = listenForInstallOffer();
  const launchShortcut = takeLaunchShortcut();
  const appUpdate = registerServiceWorker();
  await toolkitReady();

  let env;
  try {
    env = await loadAppEnv();
  } catch (e) {
    debugLog(`Error while loading the configuration ${String(e)}`);
    renderStartupFailure(root, failedStep('configuration', 'The app could not load its configuration.', e));
    return;
  }

  if ((await takeAppLock()) === 'elsewhere') {
    debugLog('The app is open in another tab.');
    renderStartupFailure(root, cartStartupFailure({ ok: false, kind: 'locked', message: '' }));
    return;
  }
  const { fs: files, kind: storage } = await appFileSystem();

  let session;
  try {
    session = await StorageController.open(files);
  } catch (e) {
    debugLog(`Error while opening the settings ${String(e)}`);
    renderStartupFailure(root, failedStep('settings', 'The app could not open its settings on this device.', e));
    return;
  }

  // The customer's language comes before the first screen, which is drawn in it.
  const language = await LanguageHolder.start(session, navigator.languages);

  // startCartStore never throws; it logs its own failure line.
  const cart = await startCartStore(files);
  if (!cart.ok) {
    renderStartupFailure(root, cartStartupFailure(cart));
    return;
  }

  const services = buildAppServices({ env, session, cartStore: cart.store }, { connectivity: browserConnectivity, appUpdate, installOffer, launchShortcut, language });
  createRoot(root).render(<MyApp services={services} />);
  if (storage === 'memory') services.ui.showSnackbar(MEMORY_ONLY_MESSAGE, MEMORY_ONLY_TITLE, 'warning');
  loadTakaFont(debugLog);
}

void start().catch((e: unknown) => {
  debugLog(`Error while starting ${String(e)}`);
  const root = document.getElementById('root') ?? document.body;
  renderStartupFailure(root, failedStep('start', 'The app could not start.', e));
});
