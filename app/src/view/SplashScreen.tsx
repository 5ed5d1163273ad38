import { useEffect, useState } from 'react';
import { appNavigator } from '../core/navigation/NavigationStack';
import { debugLog } from '../core/debugLog';
import { StorageController } from '../storage/StorageController';
import { LazyDashBoard, LazySignInScreen, loadDashBoard, loadSignInScreen } from './lazyScreens';
import { OnBoardingScreen } from './onboarding/OnBoardingScreen';
import { splashRoute } from './splashRoute';
import './SplashScreen.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** How long the splash screen stays before it routes. */
export const SPLASH_MS = 2000;

/** The first screen: the logo fades in for 2 s, then the stack is replaced by the next screen. */
export function SplashScreen() {
  const [storage] = useState(() => new StorageController());

  useEffect(() => {
    // Fetch the next screens' code while the logo fades in; a failure shows up when the
    // screen is drawn, not here.
    const preload = (load: () => Promise<unknown>) =>
      load().catch((e: unknown) => debugLog(`Error while preloading a screen ${String(e)}`));
    void preload(loadSignInScreen);
    void preload(loadDashBoard);

    const timer = setTimeout(() => {
      const target = splashRoute(storage.firstTime, storage.getCurrentUser());
      if (target === 'onboarding') appNavigator.replaceAll(<OnBoardingScreen storageController={new StorageController()} />);
      else if (target === 'dashboard') appNavigator.replaceAll(<LazyDashBoard />);
      else appNavigator.replaceAll(<LazySignInScreen />);
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [storage]);

  return (
    <div className="vm-screen vm-splash">
      <div className="vm-splash-panel">
        <h1 className="vm-splash-heading">Welcome to</h1>
        <img className="vm-splash-logo" src={LOGO} alt="Velmora health pharmacy" />
      </div>
      <p className="vm-splash-started">Get Started Now...</p>
    </div>
  );
}
