import { House, ShoppingBag, ShoppingCart, type LucideIcon } from 'lucide-react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useId, useState, type ReactNode } from 'react';
import { useAppServices, useController } from '../AppServices';
import type { CartController } from '../controller/BottomNavScreen/CartController';
import { SessionProfileController } from '../controller/SessionProfileController';
import { useNavEntryId } from '../core/navigation/ControllerRegistry';
import { useOrderNews } from './Order/useOrderNews';
import { countText } from '../core/numberText';
import { dashboardTexts } from '../language/dashboard';
import { useLanguage } from '../language/LanguageContext';
import { LoadingWidget } from '../widget/LoadingWidget';
import { useCartController, useOrdersController } from './sharedControllers';
import './DashBoard.css';

interface NavItemProps {
  icon: LucideIcon;
  label: string;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  /** A count shown over the icon (none when absent or 0) as it reads, with its meaning for screen readers. */
  badge?: { count: number; text: string; description: string };
}

function NavItem({ icon: Icon, label, index, selected, onTap, badge }: NavItemProps) {
  const badgeId = useId();
  const shown = badge !== undefined && badge.count > 0;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      aria-describedby={shown ? badgeId : undefined}
      className={`vm-nav-item${selected ? ' vm-nav-item-selected' : ''}`}
      onClick={() => onTap(index)}
    >
      <span className="vm-nav-icon">
        <Icon size={24} aria-hidden="true" />
        {shown && (
          <span className="vm-nav-badge" aria-hidden="true">
            {badge.text}
          </span>
        )}
      </span>
      {shown && (
        <span id={badgeId} className="vm-visually-hidden">
          {badge.description}
        </span>
      )}
      <span className="vm-nav-item-label" aria-hidden="true">
        {label}
      </span>
    </button>
  );
}

/** The cart's tab, with the number of lines in all the carts on it. */
const CartNavItem = observer(function CartNavItem({ cart, ...props }: Omit<NavItemProps, 'badge'> & { cart: CartController }) {
  const language = useLanguage();
  const count = cart.carts.reduce((sum, c) => sum + (c.order_details?.length ?? 0), 0);
  const text = count > 99 ? `${countText(99, language)}+` : countText(count, language);
  return <NavItem {...props} badge={{ count, text, description: dashboardTexts[language].linesInCart(count) }} />;
});

/**
 * The signed-in customer's main screen: one tab screen at a time above the bottom bar. The
 * three tab screens are built once per dashboard; only the selected one is mounted, so leaving
 * a tab discards its state and coming back builds it anew. A new dashboard starts on "Home",
 * unless a home-screen shortcut names another tab.
 */
export function DashBoard({ initialTab = 0 }: { initialTab?: number }) {
  const { screens, orders, session, navigator } = useAppServices();
  const { tabs } = screens;
  const t = dashboardTexts[useLanguage()];
  // Registered by the dashboard itself, so the orders are fetched as it opens and the
  // controller lives as long as the dashboard: checkout and the order details, pushed above
  // it, find it instead of owning one of their own.
  const ordersController = useOrdersController();
  const profile = useController(SessionProfileController, () => new SessionProfileController({ service: orders, storage: session }));
  useOrderNews(ordersController, profile);
  const entryId = useNavEntryId();

  // The points and the picture are the server's: they are read again as the dashboard opens,
  // whenever it comes back into view (a screen above it closed, the app came back to the
  // front) and when an order's status has changed (a rejected or canceled order gives its
  // points back).
  useEffect(() => {
    const inView = () => entryId === undefined || navigator.topScreen?.id === entryId;
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && inView()) void profile.refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    if (inView()) void profile.refresh();
    const disposers = [
      reaction(inView, (shown) => {
        if (shown) void profile.refresh();
      }),
      reaction(
        () => ordersController.statusChanges,
        () => void profile.refresh(),
      ),
    ];
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      disposers.forEach((dispose) => dispose());
    };
  }, [entryId, ordersController, profile, navigator]);
  // Registered here too, so the tab's badge and the cart tab follow one listener of the store.
  const cart = useCartController();
  const [selectedTab, setSelectedTab] = useState(initialTab);
  const [tabScreens] = useState<ReactNode[]>(() => [<tabs.home key="home" />, <tabs.cart key="cart" />, <tabs.orders key="orders" />]);

  const _onItemTapped = (index: number) => setSelectedTab(index);

  const _buildNavItem = (icon: LucideIcon, label: string, index: number) => (
    <NavItem icon={icon} label={label} index={index} selected={selectedTab === index} onTap={_onItemTapped} />
  );

  return (
    <div className="vm-screen vm-white vm-dashboard">
      <div className="vm-dashboard-body">
        <Suspense
          fallback={
            <div className="vm-dashboard-loading">
              <LoadingWidget />
            </div>
          }
        >
          {tabScreens[selectedTab]}
        </Suspense>
      </div>
      <nav className="vm-bottom-bar" role="tablist" aria-label={t.dashboard}>
        {_buildNavItem(House, t.home, 0)}
        <CartNavItem icon={ShoppingCart} label={t.cart} index={1} selected={selectedTab === 1} onTap={_onItemTapped} cart={cart} />
        {_buildNavItem(ShoppingBag, t.orders, 2)}
      </nav>
    </div>
  );
}

export default DashBoard;
