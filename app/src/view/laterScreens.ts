// The code of every screen after the first ones (splash, onboarding, sign-in and the
// dashboard the splash screen leads a signed-in customer to), by name. A chunk of its own:
// the bundler writes, beside each screen's import, the list of the files that screen needs,
// and the first screens should not carry that list for thirty screens they never open. This
// chunk comes with the dashboard or with the first later screen opened, and is precached as
// every chunk is. `screens.tsx` turns each entry into a screen of the screen map.

export const laterScreens = {
  SignUpScreen: () => import('./auth/SignUpScreen'),
  ProfileEditScreen: () => import('./Profile/ProfileEditScreen'),
  ChangePasswordScreen: () => import('./Profile/ChangePasswordScreen'),
  HomeScreen: () => import('./BottomNavScreen/HomeScreen'),
  CartScreen: () => import('./BottomNavScreen/CartScreen'),
  OrdersScreen: () => import('./BottomNavScreen/OrdersScreen'),
  ProfileScreen: () => import('./Profile/ProfileScreen'),
  AboutUsScreen: () => import('./about/AboutUsScreen'),
  PrivacyPolicyScreen: () => import('./DrawerScreen/PrivacyPolicyScreen'),
  TermsNConditionScreen: () => import('./DrawerScreen/TermsNConditionScreen'),
  GlobalMedicineListScreen: () => import('./GlobalMedicineListScreen'),
  MedicineDetailForPharmacyScreen: () => import('./medicine/MedicineDetailForPharmacyScreen'),
  PharmacyListScreen: () => import('./Order/DirectOrder/PharmacyListScreen'),
  PharmacyDetailsScreen: () => import('./Order/DirectOrder/PharmacyDetailsScreen'),
  AllMedicineListScreen: () => import('./Order/DirectOrder/AllMedicineListScreen'),
  ProductDetailScreen: () => import('./Order/DirectOrder/ProductDetailScreen'),
  ManualOrderScreen: () => import('./Order/ManualOrderScreen'),
  CheckOutScreen: () => import('./Order/CheckOutScreen'),
  OrderDetailScreen: () => import('./Order/OrderDetailScreen'),
  AddDrugScreen: () => import('./drug/AddDrugScreen'),
  GymHealthInfoScreen: () => import('./gym_health_info/GymHealthInfoScreen'),
  GymHealthInfoDetailsScreen: () => import('./gym_health_info/GymHealthInfoDetailsScreen'),
  PrescriptionForm: () => import('./Prescription/PrescriptionForm'),
  PrescriptionViewScreen: () => import('./Prescription/PrescriptionViewScreen'),
  PickLocationScreen: () => import('./map/PickLocationScreen'),
};
