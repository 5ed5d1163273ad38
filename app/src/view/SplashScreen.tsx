import { useEffect } from 'react';
import { useAppServices } from '../AppServices';
import { useTexts } from '../language/LanguageContext';
import { splashRoute } from './splashRoute';
import './SplashScreen.css';

const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** How long the splash screen stays before it routes. */
export const SPLASH_MS = 2000;

/** The first screen: the logo fades in for 2 s, then the stack is replaced by the next screen. */
export function SplashScreen() {
  const { session, screens, launchShortcut } = useAppServices();
  const { splash } = useTexts();

  useEffect(() => {
    // Fetch the next screen's code while the logo fades in.
    screens.preloadRoute(splashRoute(session.firstTime, session.getCurrentUser()));

    const timer = setTimeout(() => {
      const target = splashRoute(session.firstTime, session.getCurrentUser());
      if (target === 'onboarding') screens.openOnBoarding();
      else if (target === 'dashboard' && launchShortcut !== undefined) screens.openShortcut(launchShortcut);
      else if (target === 'dashboard') screens.openDashBoard();
      else screens.openSignIn();
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [session, screens, launchShortcut]);

  return (
    <div className="vm-screen vm-splash">
      <div className="vm-splash-panel">
        <h1 className="vm-splash-heading">{splash.welcomeTo}</h1>
        {/* The first paint's largest picture: index.html preloads it; its box is fixed by the CSS. */}
        <img className="vm-splash-logo" src={LOGO} alt={splash.logo} width={500} height={400} fetchPriority="high" />
      </div>
      <p className="vm-splash-started">{splash.getStarted}</p>
    </div>
  );
}
