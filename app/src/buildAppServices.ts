import { browserClipboard } from './platform/clipboard';
import type { AppServices } from './AppServices';
import type { CartModel } from './cart/CartModel';
import type { CartStore } from './cart/CartStore';
import { debugLog } from './core/debugLog';
import { deferred } from './core/deferred';
import type { EventStreamOptions, StreamHandle } from './core/eventStream';
import type { AppEnv } from './core/env';
import { ControllerRegistry } from './core/navigation/ControllerRegistry';
import { NavigationStack } from './core/navigation/NavigationStack';
import { browserImagePicker } from './platform/imagePicker';
import type { Connectivity } from './platform/connectivity';
import type { InstallOffer } from './platform/installPrompt';
import type { LanguageHolder } from './language/LanguageHolder';
import type { LaunchShortcut } from './platform/launchShortcut';
import type { OrderNotifications } from './platform/orderNotifications';
import type { AppUpdate } from './platform/serviceWorker';
import type { ServiceContext } from './service/ServiceContext';
import type { signedInServices } from './signedInServices';
import type { StorageController } from './storage/StorageController';
import { createAppScreens } from './view/screens';
import { createAppUi } from './widget/appUi';
import { SnackbarQueue } from './widget/SnackbarQueue';

export interface OpenedStores {
  env: AppEnv;
  /** The settings container "setting", opened by start-up. */
  session: StorageController;
  /** The cart store, opened by start-up before anything is built. */
  cartStore: CartStore<CartModel>;
}

/** The browser facilities that start-up set up before the services are built. */
export interface AppPlatform {
  connectivity: Connectivity;
  appUpdate: AppUpdate;
  installOffer: InstallOffer;
  launchShortcut: LaunchShortcut | undefined;
  language: LanguageHolder;
}

/**
 * The composition root: builds, once, everything the screens and their controllers use, the
 * navigation stack, the controller registry and the banner queue included; nothing of the app
 * lives at module level. Runs after start-up has loaded the configuration, opened the settings
 * container and opened the cart store. One token source (the stored session) serves every
 * request. The server client and every request builder are built on their first request, from
 * chunks of their own, so the first screens do not load them: sign-in's with the tap on
 * "SignIn", the signed-in screens' with their first screen.
 */
export function buildAppServices({ env, session, cartStore }: OpenedStores, platform: AppPlatform): AppServices {
  const navigator = new NavigationStack();
  const banners = new SnackbarQueue();
  const tokenSource = () => session.sessionToken();
  const { connectivity } = platform;
  let context: Promise<ServiceContext> | undefined;
  const serviceContext = () =>
    (context ??= import('./service/ApiService').then(
      ({ ApiService }) => ({ api: new ApiService({ env, tokenSource, isOffline: () => !connectivity.online(), language: () => platform.language.language }), env, catalogueLanguage: () => platform.language.language }),
      (e: unknown) => {
        // A chunk that could not be fetched (offline) is fetched again by the next request.
        context = undefined;
        throw e;
      },
    ));
  let signedIn: Promise<ReturnType<typeof signedInServices>> | undefined;
  const load = () =>
    (signedIn ??= Promise.all([import('./signedInServices'), serviceContext()]).then(
      ([m, built]) => m.signedInServices(built),
      (e: unknown) => {
        signedIn = undefined;
        throw e;
      },
    ));
  return {
    navigator,
    controllers: new ControllerRegistry(navigator),
    banners,
    env,
    session,
    cartStore,
    ui: createAppUi(navigator, banners, platform.language),
    auth: deferred(() => Promise.all([import('./service/auth/AuthService'), serviceContext()]).then(([m, built]) => new m.AuthService(built))),
    places: deferred(() => Promise.all([import('./service/map/PlaceService'), serviceContext()]).then(([m, built]) => new m.PlaceService(built))),
    sliders: deferred(() => load().then((s) => s.sliders)),
    products: deferred(() => load().then((s) => s.products)),
    medicineDetails: deferred(() => load().then((s) => s.medicineDetails)),
    orders: deferred(() => load().then((s) => s.orders)),
    profile: deferred(() => load().then((s) => s.profile)),
    password: deferred(() => load().then((s) => s.password)),
    drugs: deferred(() => load().then((s) => s.drugs)),
    geolocation: deferred(() => import('./platform/geolocation').then((m) => m.browserGeolocation)),
    pictures: {
      // The picker stays in the first chunk: a chooser opens only within the customer's tap,
      // which a chunk still on its way could outlast. The sheet, the check and the compressor
      // come after that tap or before it, and load with their first use.
      picker: browserImagePicker,
      compressor: deferred(() => import('./platform/imageCompressor').then((m) => m.imageCompressor)),
      check: deferred(() => import('./platform/pictureCheck').then((m) => m.browserPictureCheck)),
      showImagePickerBtmSheet: () =>
        import('./widget/ImagePickerBtmSheet').then(
          (m) => m.ImagePickerBtmSheet.showImagePickerBtmSheet(navigator, platform.language.language),
          (e: unknown) => {
            // A sheet that could not be fetched (offline) counts as dismissed; the next tap fetches it again.
            debugLog(`The picture source sheet could not be loaded ${String(e)}`);
            return undefined;
          },
        ),
    },
    gymService: deferred(() => load().then((s) => s.gymService)),
    pictureOutput: deferred(() => import('./platform/pictureOutput').then((m) => m.browserPictureOutput)),
    clipboard: browserClipboard,
    screens: createAppScreens(navigator),
    // The stream carries the same token as every request, in its header.
    orderNews: env.has('orderEvents')
      ? (handlers) =>
          lazyStream({
            ...handlers,
            url: env.get('base_url') + env.get('orderEvents'),
            token: tokenSource,
            fetch: (input, init) => fetch(input, init),
            onOnline: (listener) => connectivity.subscribe((online) => online && listener()),
            // The server writes at least every few seconds; three times its idle limit of silence is a lost stream.
            silenceMs: 15_000,
          })
      : undefined,
    orderNotifications: lazyOrderNotifications(),
    ...platform,
  };
}

/**
 * The order news stream, whose reader loads with the first stream (after sign-in) rather than
 * with the first screens. A stop before the reader has loaded means it never opens.
 */
function lazyStream(options: EventStreamOptions): StreamHandle {
  let client: StreamHandle | undefined;
  let stopped = false;
  return {
    start() {
      stopped = false;
      import('./core/eventStream').then(
        ({ EventStreamClient }) => {
          if (stopped) return;
          client ??= new EventStreamClient(options);
          client.start();
        },
        (error: unknown) => debugLog(`The order news could not be loaded ${String(error)}`),
      );
    },
    stop() {
      stopped = true;
      client?.stop();
    },
  };
}

/**
 * The order notifications, whose code loads with the first order news or the first offer
 * (after an order was placed), not with the first screens. The offer is shown once the code is
 * there; its "Allow" then runs within the customer's own tap, as before.
 */
function lazyOrderNotifications(): OrderNotifications {
  const load = () => import('./platform/orderNotifications').then((m) => m.browserOrderNotifications);
  const failed = (error: unknown) => debugLog(`The order notifications could not be loaded ${String(error)}`);
  return {
    show: (title, body, tag) => load().then((notifications) => notifications.show(title, body, tag), failed),
    offerOnce: (offer) => void load().then((notifications) => notifications.offerOnce(offer), failed),
  };
}
