import type { ComponentType } from 'react';
import type { CartModel } from '../cart/CartModel';
import type { PickerRequest } from '../controller/map/LatLongViewCardController';
import type { GeoPosition } from '../core/geo';
import type { PrescriptionPreviewArgs } from '../controller/Prescription/MedicineData';
import type { LaunchShortcut } from '../platform/launchShortcut';
import type { OrderData } from '../model/AllOrdersModel';
import type { PharmacyListFlags } from './Order/DirectOrder/pharmacyTapTarget';
import type { SplashTarget } from './splashRoute';

/**
 * Every screen that loads as its own chunk, by what opens it. Screens and controllers reach
 * other screens only through these functions (screens from the app's services, controllers
 * through their constructors), so nothing imports another screen's module.
 *
 * `openSignIn`, `openDashBoard` and `openOnBoarding` replace the whole stack; every other
 * open function pushes its screen over the current one.
 */
export interface ScreenMap {
  /**
   * Fetches the code of the screen that the splash screen's route leads to (the onboarding
   * leads to sign-in); a failure shows when the screen is drawn.
   */
  preloadRoute(target: SplashTarget): void;
  openOnBoarding(): void;
  openSignIn(): void;
  /** Sign-up, over the sign-in screen ("back" returns to it). */
  openSignUp(): void;
  openDashBoard(): void;
  /**
   * Where a home-screen shortcut leads a signed-in customer: a new dashboard on the "Cart" or
   * "Orders" tab, or on "Home" with the medicine search over it.
   */
  openShortcut(shortcut: LaunchShortcut): void;
  /** The dashboard's tab screens, each loaded when first shown. */
  readonly tabs: { readonly home: ComponentType; readonly cart: ComponentType; readonly orders: ComponentType };
  openProfile(): void;
  /** The profile editing screen; settles with true after an update the server accepted. */
  openProfileEdit(): Promise<boolean | undefined>;
  /** Change password (the caller drops a password controller left by an earlier visit). */
  openChangePassword(): void;
  openAboutUs(): void;
  openPrivacyPolicy(): void;
  openTermsNCondition(): void;
  /** The medicine search over all pharmacies. */
  openGlobalMedicineList(): void;
  openMedicineDetailForPharmacy(medicineId: number): void;
  openPharmacyList(flags: PharmacyListFlags): void;
  openPharmacyDetails(pharmacyId: number): void;
  openAllMedicineList(pharmacyId: number): void;
  openProductDetail(medicineId: number, pharmacyId: number): void;
  /** The manual order for one pharmacy: its id as decimal text ("" when it has none) and its name;
   *  `note` starts the note (an earlier order's, to order the same again). */
  openManualOrder(pharmacyId: string, pharmacyName: string, note?: string): void;
  openCheckOut(order: CartModel): void;
  openOrderDetail(order: OrderData): void;
  /** The drug proposal form. */
  openAddDrug(): void;
  /** The gym tips (`isGym` true) or the health tips. */
  openGymHealthInfo(isGym: boolean): void;
  openGymHealthInfoDetails(isGym: boolean, tipId: number): void;
  openPrescriptionForm(): void;
  openPrescriptionView(prescription: PrescriptionPreviewArgs): void;
  /** The location picker, over the current screen; settles with the submitted position, if any. */
  openPickLocation(request: PickerRequest): Promise<GeoPosition | undefined>;
}
