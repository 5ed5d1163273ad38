import { createContext, useContext, useState } from 'react';
import type { CartModel } from './cart/CartModel';
import type { CartStore } from './cart/CartStore';
import type { AsyncMethods } from './core/deferred';
import type { OpenStream } from './core/eventStream';
import type { AppEnv } from './core/env';
import { NavEntryContext, type ControllerKind, type ControllerRegistry } from './core/navigation/ControllerRegistry';
import type { NavigationStack } from './core/navigation/NavigationStack';
import type { UiPort } from './core/UiPort';
import type { ClipboardPort } from './platform/clipboard';
import type { Connectivity } from './platform/connectivity';
import type { GeolocationPort } from './platform/geolocation';
import type { PictureServices } from './platform/pictureDevices';
import type { AddDrugService } from './service/Drug/AddDrugService';
import type { PictureOutput } from './platform/pictureOutput';
import type { GymService } from './service/gym/GymService';
import type { InstallOffer } from './platform/installPrompt';
import type { LanguageHolder } from './language/LanguageHolder';
import type { LaunchShortcut } from './platform/launchShortcut';
import type { OrderNotifications } from './platform/orderNotifications';
import type { AppUpdate } from './platform/serviceWorker';
import type { AllOrdersService } from './service/orders/AllOrdersService';
import type { AuthService } from './service/auth/AuthService';
import type { PlaceService } from './service/map/PlaceService';
import type { MedicineDetailsForPharmacyService } from './service/MedicineDetailsForPharmacyService';
import type { ProductService } from './service/Product/ProductService';
import type { PasswordService } from './service/password/PasswordService';
import type { ProfileService } from './service/profile/ProfileService';
import type { SlidersService } from './service/SlidersService';
import type { StorageController } from './storage/StorageController';
import type { ScreenMap } from './view/ScreenMap';
import type { SnackbarQueue } from './widget/SnackbarQueue';

/**
 * Everything the screens hand to their controllers, built once at start-up by
 * `buildAppServices` and given to the screens through `AppServicesContext`, the one way a
 * screen or a shared control reaches an object of the whole app. Screens take their
 * controllers' collaborators from here and never build one themselves.
 */
export interface AppServices {
  /** The app's one navigation stack: screens, dialogs and sheets. */
  readonly navigator: NavigationStack;
  /** The controllers of the screens on `navigator`, each living as long as its entry. */
  readonly controllers: ControllerRegistry;
  /** The banners, shown one at a time above the stack. */
  readonly banners: SnackbarQueue;
  /** The configuration file, loaded at start-up. */
  readonly env: AppEnv;
  /** The settings container "setting": the stored session and the first-launch flag. */
  readonly session: StorageController;
  /** The open cart store "cart". */
  readonly cartStore: CartStore<CartModel>;
  /** Banners and the loading dialog. */
  readonly ui: UiPort;
  /** Sign-in, sign-up and sign-out; like every request builder, its code loads with its first request. */
  readonly auth: AsyncMethods<AuthService>;
  /** The place search of the location picker (sign-up uses it before any session). */
  readonly places: AsyncMethods<PlaceService>;
  // The services of the signed-in screens: their code loads with their first request.
  readonly sliders: AsyncMethods<SlidersService>;
  readonly products: AsyncMethods<ProductService>;
  readonly medicineDetails: AsyncMethods<MedicineDetailsForPharmacyService>;
  readonly orders: AsyncMethods<AllOrdersService>;
  readonly profile: AsyncMethods<ProfileService>;
  readonly password: AsyncMethods<PasswordService>;
  readonly drugs: AsyncMethods<AddDrugService>;
  /** The device's location service; its code loads with the first map. */
  readonly geolocation: GeolocationPort;
  /** The camera and gallery picker, the picture compressor and the source sheet. */
  readonly pictures: PictureServices;
  readonly gymService: AsyncMethods<GymService>;
  /** Capture, download and share of the prescription picture; its code loads with the first use. */
  readonly pictureOutput: AsyncMethods<PictureOutput>;
  /** Copies a text to the system clipboard within the customer's tap. */
  readonly clipboard: ClipboardPort;
  readonly screens: ScreenMap;
  /** Whether the device has a network, and when that changes. */
  readonly connectivity: Connectivity;
  /** A new build of the app that waits for the customer's "Reload". */
  readonly appUpdate: AppUpdate;
  /** The browser's offer to install the app, while it stands. */
  readonly installOffer: InstallOffer;
  /** Opens the signed-in page's stream of order news; undefined where the configuration names none. */
  readonly orderNews: OpenStream | undefined;
  /** Notifications about orders while the page is hidden. */
  readonly orderNotifications: OrderNotifications;
  /** The home-screen shortcut the app was opened with, if any. */
  readonly launchShortcut: LaunchShortcut | undefined;
  /** The customer's language; screens read it through `useTexts` and `useLanguage`. */
  readonly language: LanguageHolder;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The app's services, for a component drawn inside `MyApp`. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices() is used outside MyApp');
  return services;
}

/** The app's navigation stack, for a component drawn inside `MyApp`. */
export function useNavigator(): NavigationStack {
  return useAppServices().navigator;
}

/**
 * The controller of this kind for the calling screen: the registered one, or a new one from
 * `create` registered for the screen's stack entry. The same instance is returned on every
 * render of the component.
 */
export function useController<T extends object>(kind: ControllerKind<T>, create?: () => T): T {
  const { controllers } = useAppServices();
  const owner = useContext(NavEntryContext);
  const [controller] = useState(() => controllers.obtain(kind, create, owner));
  return controller;
}
