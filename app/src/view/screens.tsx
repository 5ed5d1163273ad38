import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../core/debugLog';
import type { NavigationStack } from '../core/navigation/NavigationStack';
import { ScreenLoadFailed } from '../widget/OfflineNotice';
import { OnBoardingScreen } from './onboarding/OnBoardingScreen';
import type { ScreenMap } from './ScreenMap';
import type { GeoPosition } from '../core/geo';

// The one place that declares the lazily loaded screens. Each screen is its own chunk, fetched
// the first time it is opened, so the first screens load little; Leaflet comes only with the
// map screens (the map view itself is a lazy chunk of its own, see view/map/lazyLeafletMap.ts).
//
// Every chunk is precached by the service worker, but one can still fail to arrive (a first
// visit cut short, a deployment that removed it). Such a screen shows a Retry in its own place,
// a tab inside the dashboard too, and never takes the screen around it down.

/** A screen's code that could not be fetched. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`the screen's code could not be loaded: ${String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

interface LoadBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) debugLog(`Error while loading a screen ${String(error)}`);
  }

  override render(): ReactNode {
    const error = this.state.error;
    if (error === undefined) return this.props.children;
    // Any other failure belongs to the screen's own boundary.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <ScreenLoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

/**
 * A lazily loaded screen whose failed load can be tried again: React keeps a failed lazy
 * component failed, so a Retry replaces it with a fresh one (a loaded one is kept for good).
 */
function screen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((e: unknown) => {
        throw new ScreenLoadError(e);
      }),
    );
  let Current = make();
  function RetryableScreen(props: P) {
    const [, setAttempt] = useState(0);
    const Loaded = Current;
    return (
      <LoadBoundary
        onRetry={() => {
          Current = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Loaded {...props} />
      </LoadBoundary>
    );
  }
  return RetryableScreen;
}

const loadSignInScreen = () => import('./auth/SignInScreen');
const loadLaterScreens = () => import('./laterScreens');
// The dashboard's tabs are later screens: their chunk is fetched beside the dashboard's, and a
// failure shows in the tab's own place.
const loadDashBoard = () => {
  loadLaterScreens().catch(() => {});
  return import('./DashBoard');
};

type LaterScreens = typeof import('./laterScreens').laterScreens;
type PropsOf<K extends keyof LaterScreens> = Awaited<ReturnType<LaterScreens[K]>>['default'] extends ComponentType<infer P extends object> ? P : never;

/** A screen whose code is found through the later screens' chunk. */
function later<K extends keyof LaterScreens>(name: K): ComponentType<PropsOf<K>> {
  return screen(() => loadLaterScreens().then((m) => m.laterScreens[name]() as Promise<{ default: ComponentType<PropsOf<K>> }>));
}

const SignInScreen = screen(loadSignInScreen);
const SignUpScreen = later('SignUpScreen');
const ProfileEditScreen = later('ProfileEditScreen');
const ChangePasswordScreen = later('ChangePasswordScreen');
const DashBoard = screen(loadDashBoard);
const HomeScreen = later('HomeScreen');
const CartScreen = later('CartScreen');
const OrdersScreen = later('OrdersScreen');
const ProfileScreen = later('ProfileScreen');
const AboutUsScreen = later('AboutUsScreen');
const PrivacyPolicyScreen = later('PrivacyPolicyScreen');
const TermsNConditionScreen = later('TermsNConditionScreen');
const GlobalMedicineListScreen = later('GlobalMedicineListScreen');
const MedicineDetailForPharmacyScreen = later('MedicineDetailForPharmacyScreen');
const PharmacyListScreen = later('PharmacyListScreen');
const PharmacyDetailsScreen = later('PharmacyDetailsScreen');
const AllMedicineListScreen = later('AllMedicineListScreen');
const ProductDetailScreen = later('ProductDetailScreen');
const ManualOrderScreen = later('ManualOrderScreen');
const CheckOutScreen = later('CheckOutScreen');
const OrderDetailScreen = later('OrderDetailScreen');
const AddDrugScreen = later('AddDrugScreen');
const GymHealthInfoScreen = later('GymHealthInfoScreen');
const GymHealthInfoDetailsScreen = later('GymHealthInfoDetailsScreen');
const PrescriptionForm = later('PrescriptionForm');
const PrescriptionViewScreen = later('PrescriptionViewScreen');
const PickLocationScreen = later('PickLocationScreen');

function preload(load: () => Promise<unknown>): void {
  load().catch((e: unknown) => debugLog(`Error while preloading a screen ${String(e)}`));
}

/** The app's screens on `navigator`, the app's navigation stack. */
export function createAppScreens(navigator: NavigationStack): ScreenMap {
  return {
    preloadRoute: (target) => preload(target === 'dashboard' ? loadDashBoard : loadSignInScreen),
    openOnBoarding: () => navigator.replaceAll(<OnBoardingScreen />),
    openSignIn: () => navigator.replaceAll(<SignInScreen />),
    openSignUp: () => void navigator.push(<SignUpScreen />),
    openDashBoard: () => navigator.replaceAll(<DashBoard />),
    openShortcut: (shortcut) => {
      navigator.replaceAll(<DashBoard initialTab={shortcut === 'cart' ? 1 : shortcut === 'orders' ? 2 : 0} />);
      if (shortcut === 'search') void navigator.push(<GlobalMedicineListScreen />);
    },
    tabs: { home: HomeScreen, cart: CartScreen, orders: OrdersScreen },
    openProfile: () => void navigator.push(<ProfileScreen />),
    openProfileEdit: () => navigator.push<boolean>(<ProfileEditScreen />),
    openChangePassword: () => void navigator.push(<ChangePasswordScreen />),
    openAboutUs: () => void navigator.push(<AboutUsScreen />),
    openPrivacyPolicy: () => void navigator.push(<PrivacyPolicyScreen />),
    openTermsNCondition: () => void navigator.push(<TermsNConditionScreen />),
    openGlobalMedicineList: () => void navigator.push(<GlobalMedicineListScreen />),
    openMedicineDetailForPharmacy: (medicineId) => void navigator.push(<MedicineDetailForPharmacyScreen medicineId={medicineId} />),
    openPharmacyList: (flags) => void navigator.push(<PharmacyListScreen {...flags} />),
    openPharmacyDetails: (pharmacyId) => void navigator.push(<PharmacyDetailsScreen pharmacyId={pharmacyId} />),
    openAllMedicineList: (pharmacyId) => void navigator.push(<AllMedicineListScreen pharmacyId={pharmacyId} />),
    openProductDetail: (medicineId, pharmacyId) => void navigator.push(<ProductDetailScreen medicineId={medicineId} pharmacyId={pharmacyId} />),
    openManualOrder: (pharmacyId, pharmacyName, note) =>
      void navigator.push(<ManualOrderScreen pharmacyId={pharmacyId} pharmacyName={pharmacyName} note={note} />),
    openCheckOut: (order) => void navigator.push(<CheckOutScreen order={order} />),
    openOrderDetail: (order) => void navigator.push(<OrderDetailScreen order={order} />),
    openAddDrug: () => void navigator.push(<AddDrugScreen />),
    openGymHealthInfo: (isGym) => void navigator.push(<GymHealthInfoScreen isGym={isGym} />),
    openGymHealthInfoDetails: (isGym, tipId) => void navigator.push(<GymHealthInfoDetailsScreen isGym={isGym} tipId={tipId} />),
    openPrescriptionForm: () => void navigator.push(<PrescriptionForm />),
    openPrescriptionView: (prescription) => void navigator.push(<PrescriptionViewScreen {...prescription} />),
    openPickLocation: (request) => navigator.push<GeoPosition>(<PickLocationScreen {...request} />),
  };
}
