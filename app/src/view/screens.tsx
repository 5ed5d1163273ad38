import { lazy } from 'react';
import { debugLog } from '../core/debugLog';
import { appNavigator } from '../core/navigation/NavigationStack';
import { OnBoardingScreen } from './onboarding/OnBoardingScreen';
import type { ScreenMap } from './ScreenMap';

// The one place that declares the lazily loaded screens. Each screen is its own chunk, fetched
// the first time it is opened, so the first screens load little; Leaflet comes only with the
// map screens (the map view itself is a lazy chunk of its own, see view/map/lazyLeafletMap.ts).

const loadSignInScreen = () => import('./auth/SignInScreen');
const loadDashBoard = () => import('./DashBoard');

const SignInScreen = lazy(loadSignInScreen);
const SignUpScreen = lazy(() => import('./auth/SignUpScreen'));
const ProfileEditScreen = lazy(() => import('./Profile/ProfileEditScreen'));
const ChangePasswordScreen = lazy(() => import('./Profile/ChangePasswordScreen'));
const DashBoard = lazy(loadDashBoard);
const HomeScreen = lazy(() => import('./BottomNavScreen/HomeScreen'));
const CartScreen = lazy(() => import('./BottomNavScreen/CartScreen'));
const OrdersScreen = lazy(() => import('./BottomNavScreen/OrdersScreen'));
const ProfileScreen = lazy(() => import('./Profile/ProfileScreen'));
const AboutUsScreen = lazy(() => import('./about/AboutUsScreen'));
const PrivacyPolicyScreen = lazy(() => import('./DrawerScreen/PrivacyPolicyScreen'));
const TermsNConditionScreen = lazy(() => import('./DrawerScreen/TermsNConditionScreen'));
const GlobalMedicineListScreen = lazy(() => import('./GlobalMedicineListScreen'));
const MedicineDetailForPharmacyScreen = lazy(() => import('./medicine/MedicineDetailForPharmacyScreen'));
const PharmacyListScreen = lazy(() => import('./Order/DirectOrder/PharmacyListScreen'));
const PharmacyDetailsScreen = lazy(() => import('./Order/DirectOrder/PharmacyDetailsScreen'));
const AllMedicineListScreen = lazy(() => import('./Order/DirectOrder/AllMedicineListScreen'));
const ProductDetailScreen = lazy(() => import('./Order/DirectOrder/ProductDetailScreen'));
const ManualOrderScreen = lazy(() => import('./Order/ManualOrderScreen'));
const CheckOutScreen = lazy(() => import('./Order/CheckOutScreen'));
const OrderDetailScreen = lazy(() => import('./Order/OrderDetailScreen'));
const AddDrugScreen = lazy(() => import('./drug/AddDrugScreen'));
const GymHealthInfoScreen = lazy(() => import('./gym_health_info/GymHealthInfoScreen'));
const GymHealthInfoDetailsScreen = lazy(() => import('./gym_health_info/GymHealthInfoDetailsScreen'));
const PrescriptionForm = lazy(() => import('./Prescription/PrescriptionForm'));
const PrescriptionViewScreen = lazy(() => import('./Prescription/PrescriptionViewScreen'));

function preload(load: () => Promise<unknown>): void {
  load().catch((e: unknown) => debugLog(`Error while preloading a screen ${String(e)}`));
}

/** The app's screens on the app's navigation stack. */
export const appScreens: ScreenMap = {
  preloadRoute: (target) => preload(target === 'dashboard' ? loadDashBoard : loadSignInScreen),
  openOnBoarding: () => appNavigator.replaceAll(<OnBoardingScreen />),
  openSignIn: () => appNavigator.replaceAll(<SignInScreen />),
  openSignUp: () => void appNavigator.push(<SignUpScreen />),
  openDashBoard: () => appNavigator.replaceAll(<DashBoard />),
  tabs: { home: HomeScreen, cart: CartScreen, orders: OrdersScreen },
  openProfile: () => void appNavigator.push(<ProfileScreen />),
  openProfileEdit: () => appNavigator.push<boolean>(<ProfileEditScreen />),
  openChangePassword: () => void appNavigator.push(<ChangePasswordScreen />),
  openAboutUs: () => void appNavigator.push(<AboutUsScreen />),
  openPrivacyPolicy: () => void appNavigator.push(<PrivacyPolicyScreen />),
  openTermsNCondition: () => void appNavigator.push(<TermsNConditionScreen />),
  openGlobalMedicineList: () => void appNavigator.push(<GlobalMedicineListScreen />),
  openMedicineDetailForPharmacy: (medicineId) => void appNavigator.push(<MedicineDetailForPharmacyScreen medicineId={medicineId} />),
  openPharmacyList: (flags) => void appNavigator.push(<PharmacyListScreen {...flags} />),
  openPharmacyDetails: (pharmacyId) => void appNavigator.push(<PharmacyDetailsScreen pharmacyId={pharmacyId} />),
  openAllMedicineList: (pharmacyId) => void appNavigator.push(<AllMedicineListScreen pharmacyId={pharmacyId} />),
  openProductDetail: (medicineId, pharmacyId) => void appNavigator.push(<ProductDetailScreen medicineId={medicineId} pharmacyId={pharmacyId} />),
  openManualOrder: (pharmacyId, pharmacyName) => void appNavigator.push(<ManualOrderScreen pharmacyId={pharmacyId} pharmacyName={pharmacyName} />),
  openCheckOut: (order) => void appNavigator.push(<CheckOutScreen order={order} />),
  openOrderDetail: (order) => void appNavigator.push(<OrderDetailScreen order={order} />),
  openAddDrug: () => void appNavigator.push(<AddDrugScreen />),
  openGymHealthInfo: (isGym) => void appNavigator.push(<GymHealthInfoScreen isGym={isGym} />),
  openGymHealthInfoDetails: (isGym, tipId) => void appNavigator.push(<GymHealthInfoDetailsScreen isGym={isGym} tipId={tipId} />),
  openPrescriptionForm: () => void appNavigator.push(<PrescriptionForm />),
  openPrescriptionView: (prescription) => void appNavigator.push(<PrescriptionViewScreen {...prescription} />),
};
