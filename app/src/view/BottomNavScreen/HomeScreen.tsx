/*
 * Draws the home tab and sends its taps to other screens. The slides come from
 * `SlidersController`, whose state `SliderArea` watches, while the signed-in user is read from the
 * session into a ref after a frame and shown by a forced redraw. A new session revision repeats
 * that read, so the points and the avatar follow the stored session. The carousel reports its
 * position back to `HomeScreen`, which passes it down again to mark the current slide. Menu tiles
 * are opened by their index in `MENU_ENTRIES`.
 */
import { Image as ImageIcon, ImageOff, Menu } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useLoopingCarousel } from '../../widget/useLoopingCarousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { SessionProfileController } from '../../controller/SessionProfileController';
import { SlidersController } from '../../controller/SlidersController';
import { useNavEntryId } from '../../core/navigation/ControllerRegistry';
import { drawerTexts } from '../../language/drawer';
import { homeTexts, type HomeTexts } from '../../language/home';
import { useLanguage } from '../../language/LanguageContext';
import type { LoginModel } from '../../model/auth/LoginModel';
import type { Sliders } from '../../model/SliderModel';
import { openDrawer } from '../../widget/CustomDrawerWidget';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { OfflineNotice } from '../../widget/OfflineNotice';
import type { ScreenMap } from '../ScreenMap';
import { homeDestination, MENU_ENTRIES, pointsText } from './homeMenu';
import './HomeScreen.css';

/** Opens the function of menu tile `index` (0 to 8); any other index does nothing. */
export function handleHomeNavigation(screens: ScreenMap, index: number): void {
  const destination = homeDestination(index);
  if (destination === undefined) return;
  // The `screen` value selects the variant of the union, which is why `flags` and `isGym` can be
  // read only inside their own cases. There is no default case: a new kind of destination compiles
  // but does nothing when tapped until it gets a case here.
  switch (destination.screen) {
    case 'pharmacyList':
      screens.openPharmacyList(destination.flags);
      return;
    case 'search':
      screens.openGlobalMedicineList();
      return;
    case 'about':
      screens.openAboutUs();
      return;
    case 'addDrug':
      screens.openAddDrug();
      return;
    case 'gymHealthInfo':
      screens.openGymHealthInfo(destination.isGym);
      return;
    case 'prescriptionForm':
      screens.openPrescriptionForm();
      return;
  }
}

function Avatar({ address, label, onOpen }: { address: string; label: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  // A changed address gets a fresh try. The same address stays failed for as long as this
  // component lives, which is why a retry on the screen has to mount a new `Avatar`.
  useEffect(() => setFailed(false), [address]);
  return (
    <button type="button" className="vm-home-avatar" aria-label={label} onClick={onOpen}>
      {address === '' || failed ? (
        <ImageIcon size={22} aria-hidden="true" className="vm-home-avatar-fallback" />
      ) : (
        <img src={address} alt="" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

function SlidePicture({ slide, t }: { slide: Sliders; t: HomeTexts }) {
  const [failed, setFailed] = useState(false);
  const address = slide.image ?? '';
  // A slide without a picture and one whose picture failed look the same. The icon carries a label
  // here, as it is all the slide shows.
  if (address === '' || failed) {
    return (
      <div className="vm-slide-fallback">
        <ImageOff size={50} aria-label={t.pictureNotAvailable} />
      </div>
    );
  }
  return <img className="vm-slide-picture" src={address} alt={slide.title ?? ''} onError={() => setFailed(true)} />;
}

function Carousel({ sliders, current, onIndex, covered }: { sliders: Sliders[]; current: number; onIndex: (i: number) => void; covered: boolean }) {
  // The hook gets the viewport element and the list of slide nodes through refs, and `onIndex` to
  // report through. `current` does not move the carousel; it only marks a slide and its dot.
  const { viewportRef, tweenNodes } = useLoopingCarousel({ covered, onIndex });
  const t = homeTexts[useLanguage()];

  // The index in the key keeps slides with equal or absent ids apart: two slides without an id
  // become `slide-0` and `slide-1`. The ref callback files each node under its slide's index, and
  // `void` keeps it from returning the node, since React expects nothing or a cleanup function
  // there.
  return (
    <div className="vm-carousel" aria-roledescription={t.carousel} aria-label={t.offers}>
      <div className="vm-carousel-viewport" ref={viewportRef}>
        <div className="vm-carousel-container">
          {sliders.map((slide, i) => (
            <div
              className="vm-carousel-slide"
              key={`${slide.id ?? 'slide'}-${i}`}
              role="group"
              aria-roledescription={t.slide}
              aria-label={t.slideOf(i + 1, sliders.length)}
              aria-current={i === current ? 'true' : undefined}
            >
              <div className="vm-carousel-tween" ref={(node) => void (tweenNodes.current[i] = node)}>
                <SlidePicture slide={slide} t={t} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className="vm-carousel-dots" aria-hidden="true">
        {sliders.map((_slide, i) => (
          <span key={i} className={`vm-carousel-dot${i === current ? ' vm-carousel-dot-current' : ''}`} />
        ))}
      </div>
    </div>
  );
}

const SliderArea = observer(function SliderArea({
  controller,
  current,
  onIndex,
  covered,
  onRetry,
}: {
  /**
   * The controller is passed rather than its list, so that the observable reads happen in this
   * component and a change in the slides redraws this area without `HomeScreen` having to read
   * them.
   */
  controller: SlidersController;
  current: number;
  onIndex: (i: number) => void;
  covered: boolean;
  /** Asks for the slides again, and for the pictures that failed offline. */
  onRetry: () => void;
}) {
  // Slides already held win over the offline state: the notice appears only when there is nothing
  // to show, and otherwise an empty list shows the loading sign.
  const sliders = controller.sliders;
  return (
    <section className="vm-home-slider">
      {sliders.length === 0 && controller.network.offline ? (
        <div className="vm-home-slider-loading">
          <OfflineNotice compact onRetry={onRetry} />
        </div>
      ) : sliders.length === 0 ? (
        <div className="vm-home-slider-loading">
          <LoadingWidget />
        </div>
      ) : (
        <Carousel sliders={sliders} current={current} onIndex={onIndex} covered={covered} />
      )}
    </section>
  );
});

/** The home tab: app bar with points and picture, the slider and the menu grid. */
export const HomeScreen = observer(function HomeScreen() {
  // `sliders` is the service that the controller is built with, not the list of slides, and
  // `session` goes by the name `storage` below.
  const { session: storage, sliders, screens, installOffer, navigator, language } = useAppServices();
  const lang = useLanguage();
  const drawerText = drawerTexts[lang];
  const t = homeTexts[lang];
  const slidersController = useController(SlidersController, () => new SlidersController({ service: sliders }));
  // Registered by the dashboard; its revision tells when the stored session may have changed.
  const sessionRevision = useController(SessionProfileController).revision;
  const [currentSlide, setCurrentSlide] = useState(0);
  // Absent until it has been read after the first frame.
  const currentUser = useRef<LoginModel | undefined>(undefined);
  // Writing to the `currentUser` ref does not make React render, so this counter is raised to show
  // the new value. The number itself is never read.
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  const entryId = useNavEntryId();

  // Kept the same across renders, so the carousel hook is not handed a new callback each time the
  // slide changes.
  const updateCarouselIndex = useCallback((index: number) => setCurrentSlide(index), []);
  // A Retry draws the avatar afresh, so a picture that failed offline is fetched again.
  const [pictureAttempt, setPictureAttempt] = useState(0);
  const retry = () => {
    // The number is the avatar's `key`: going from 0 to 1 mounts a new `Avatar` whose `failed`
    // starts as false, though the address is unchanged.
    setPictureAttempt((n) => n + 1);
    void slidersController.getSlidersData();
  };

  /** After the first frame, runs `action`, waits for it and redraws (unless the screen has gone). */
  const refresh = useCallback((action: () => Promise<void>) => {
    // The frame is not cancelled when the screen goes, so the action may still run then. `mounted`
    // is therefore checked after the wait, just before the redraw.
    requestAnimationFrame(() => {
      void action().then(() => {
        if (mounted.current) redraw((n) => n + 1);
      });
    });
  }, []);

  useEffect(() => {
    // Has to be set here and not only at creation: when `sessionRevision` changes, the cleanup of
    // the previous run sets it to false first. Without this line, each later read of the user
    // would skip its redraw.
    mounted.current = true;
    refresh(async () => {
      currentUser.current = storage.getCurrentUser();
    });
    return () => {
      mounted.current = false;
    };
  }, [refresh, storage, sessionRevision]);

  // True while another entry lies on top of this one. Without an entry id the screen counts as
  // uncovered.
  const covered = entryId !== undefined && navigator.topScreen?.id !== entryId;

  // Until the user has been read, the points text is "" and the avatar shows its icon. Tiles are
  // drawn in the order of `MENU_ENTRIES` and opened by that same index, so moving an entry moves
  // its picture and its destination together.
  return (
    <div className="vm-home">
      <header className="vm-home-appbar">
        <button type="button" className="vm-icon-button vm-home-menu" aria-label={drawerText.openMenu} onClick={() => openDrawer(navigator, { onPrivacyPolicy: screens.openPrivacyPolicy, onTermsNCondition: screens.openTermsNCondition, installOffer, language })}>
          <Menu size={26} aria-hidden="true" />
        </button>
        <h1 className="vm-home-title">Velmora Pharma</h1>
        <div className="vm-home-trailing">
          {/* The figure says what it is: a bare number beside the avatar reads as anything. */}
          <span className="vm-home-points-box">
            <span className="vm-home-points-label">{t.points}</span>
            <span className="vm-home-points">{pointsText(currentUser.current, lang)}</span>
          </span>
          <Avatar key={pictureAttempt} address={currentUser.current?.data?.image ?? ''} label={t.profile} onOpen={screens.openProfile} />
        </div>
      </header>
      <SliderArea controller={slidersController} current={currentSlide} onIndex={updateCarouselIndex} covered={covered} onRetry={retry} />
      <nav className="vm-home-grid" aria-label={t.homeMenu}>
        {MENU_ENTRIES.map(({ icon: Icon, label }, index) => (
          <button type="button" key={label} className="vm-home-tile" onClick={() => handleHomeNavigation(screens, index)}>
            <Icon size={40} aria-hidden="true" />
            <span className="vm-home-tile-label">{t.tiles[label]}</span>
          </button>
        ))}
      </nav>
    </div>
  );
});

export default HomeScreen;
