import { describe, expect, it } from 'vitest';
import { appSettings } from '../appSettings';
import { aboutTexts } from './about';
import { banglaTexts } from './bangla';
import { checkoutTexts } from './checkout';
import { manualOrderTexts } from './manualOrder';
import { drawerTexts } from './drawer';
import { mapTexts } from './map';
import { ordersTexts } from './orders';
import { orderStatusTexts } from './orderStatus';
import { privacyTexts } from './privacy';
import { termsTexts } from './terms';
import { englishTexts } from './texts';

/** Every text of a table by its path; a text with parameters is written for 2 of 3. */
function leaves(table: unknown, path = ''): Map<string, string> {
  const out = new Map<string, string>();
  if (typeof table === 'string') out.set(path, table);
  else if (typeof table === 'function') out.set(`${path}(2, 3)`, (table as (a: number, b: number) => string)(2, 3));
  else if (table !== null && typeof table === 'object') {
    for (const [key, value] of Object.entries(table)) for (const [p, text] of leaves(value, path ? `${path}.${key}` : key)) out.set(p, text);
  }
  return out;
}

const AREAS: readonly [string, unknown, unknown][] = [
  ['onboarding', englishTexts.onboarding, banglaTexts.onboarding],
  ['shell', englishTexts.shell, banglaTexts.shell],
  ['drawer', drawerTexts.en, drawerTexts.bn],
  ['about', aboutTexts.en, aboutTexts.bn],
  ['privacy', privacyTexts.en, privacyTexts.bn],
  ['terms', termsTexts.en, termsTexts.bn],
  ['order statuses', orderStatusTexts.en, orderStatusTexts.bn],
  ['checkout', checkoutTexts.en, checkoutTexts.bn],
  ['manual order', manualOrderTexts.en, manualOrderTexts.bn],
  ['orders', ordersTexts.en, ordersTexts.bn],
  ['map', mapTexts.en, mapTexts.bn],
];

// Texts that are the same in both languages: the brand's name and the contact number.
const SAME_IN_BOTH = new Set(['terms:sections.12.body.1']);

// Texts whose parameters are the server's data (an order number, a pharmacy's or a medicine's
// name, a unit, an amount already written out): their digits are the data's own.
const DATA_PARAMETERS = new Set([
  'orders:number.copy(2, 3)',
  'orders:number.copyByHand(2, 3)',
  'orders:reorderLines.unitGone(2, 3)',
  'orders:reorderLines.priceMoved(2, 3)',
  'orders:news.order(2, 3)',
  'orders:news.store_accepts(2, 3)',
  'orders:news.ready_for_rider(2, 3)',
  'orders:news.rider_assigned(2, 3)',
  'orders:news.out_for_delivery(2, 3)',
  'orders:news.delivered(2, 3)',
  'orders:news.store_rejects(2, 3)',
  'orders:news.canceled(2, 3)',
]);

describe('both languages', () => {
  it.each(AREAS)('%s: every text is there in Bangla, in Bangla script and Bangla digits', (area, en, bn) => {
    const english = leaves(en);
    const bangla = leaves(bn);
    expect([...bangla.keys()]).toEqual([...english.keys()]);
    for (const [path, text] of bangla) {
      expect(text.trim(), `${area}:${path}`).not.toBe('');
      if (SAME_IN_BOTH.has(`${area}:${path}`)) continue;
      expect(text, `${area}:${path} is not written in Bangla`).toMatch(/[\u0980-\u09ff]/);
      if (!DATA_PARAMETERS.has(`${area}:${path}`)) expect(text, `${area}:${path} has ASCII digits`).not.toMatch(/[0-9]/);
    }
  });
});

// The English texts exactly as the screens showed them before they had tables.
const ENGLISH: readonly [string, unknown, Record<string, string>][] = [
  [
    'onboarding',
    englishTexts.onboarding,
    {
      'pages.0.title': 'Welcome to Velmora Health Pharmacy',
      'pages.0.text': 'Track your medicines, set reminders, and stay healthy—all in one place.',
      'pages.1.title': 'Medicine Tracking',
      'pages.1.text': 'Add your medicines and get daily reminders, customized to your schedule.',
      'pages.2.title': 'Prescription Management',
      'pages.2.text': 'Upload and organize your prescriptions for easy access anytime, anywhere.',
      introduction: 'Introduction',
      'slideOf(2, 3)': '2 of 3',
      'pageOf(2, 3)': 'Page 2 of 3',
      skip: 'Skip',
      next: 'Next',
      continue: 'Continue',
    },
  ],
  [
    'shell',
    englishTexts.shell,
    {
      back: 'Back',
      somethingWentWrong: 'Something went wrong',
      offline: 'You are offline',
      retry: 'Retry',
      screenLoadFailed: 'This screen could not be loaded',
      backOnline: 'You are back online',
      backOnlineTitle: 'Online',
      updateAvailable: 'A new version is available',
      reload: 'Reload',
      language: 'Language',
    },
  ],
  [
    'drawer',
    drawerTexts.en,
    {
      openMenu: 'Open menu',
      menu: 'Menu',
      dashboard: 'Dashboard',
      privacyPolicy: 'Privacy Policy',
      termsNCondition: 'Terms & Condition',
      installApp: 'Install app',
    },
  ],
  [
    'about',
    aboutTexts.en,
    {
      title: 'About us',
      ourService: 'Our Service',
      contactUs: 'Contact Us',
      'services.0': 'Trusted pharmacy shop medicine. ',
      'services.1': 'Immediately medicine delivery.',
      'services.2': '25 minutes delivery done',
      'services.3': 'Manual Order',
      'services.4': 'Send a normal prescription.',
      'services.5': 'Gym training system.',
      'services.6': 'Health information system.',
    },
  ],
  [
    'order statuses',
    orderStatusTexts.en,
    { Pending: 'Pending', 'On-going': 'On-going', Cancelled: 'Cancelled', Completed: 'Completed', Unknown: 'Unknown' },
  ],
  [
    'checkout',
    checkoutTexts.en,
    {
      title: 'CheckOut',
      usePoints: 'Use Points',
      amounts: 'Amounts',
      'rows.Sub Total': 'Sub Total',
      'rows.Helping Charge': 'Helping Charge',
      'rows.Tax': 'Tax',
      'rows.Discount': 'Discount',
      'rows.Discount by point': 'Discount by point',
      'rows.Total': 'Total',
      deliveryAddress: 'Delivery Address',
      deliveryAddressHint: 'Type here delivery address',
      deliveryLocation: 'Delivery Location',
      placeOrder: 'Place Order',
      noPointDiscount: "You don't have any point discount",
      failedTitle: 'Failed!',
      enterAddress: 'Enter delivery address',
      warningTitle: 'Warning',
      placed: 'Order placed successfully',
      successTitle: 'Success',
      newsOffer: 'Get a notification when your order moves on',
      newsOfferTitle: 'Order news',
      allow: 'Allow',
    },
  ],
  [
    'manual order',
    manualOrderTexts.en,
    {
      title: 'Manual Order',
      uploadPrescription: 'Upload Prescription',
      chooseAnother: 'Choose another prescription picture',
      prescription: 'Prescription',
      removePrescription: 'Remove prescription',
      noteHint: 'Type here note...',
      note: 'Note',
      proceed: 'Proceed to Order',
      warningTitle: 'Warning!',
    },
  ],
  [
    'orders',
    ordersTexts.en,
    {
      'tab.title': 'Orders',
      'tab.refresh': 'Refresh orders',
      'tab.refreshing': 'Refreshing orders',
      'tab.empty': 'No orders found',
      'card.orderType': 'Order Type : ',
      'card.pharmacy': 'Pharmacy : ',
      'card.amount': 'Amount : ',
      'card.deliveryAddress': 'Delivery Address : ',
      'types.direct': 'DIRECT',
      'types.manual': 'MANUAL',
      'number.label': 'Order No : ',
      'number.copy(2, 3)': 'Copy order number 2',
      'number.copied': 'Order number copied',
      'number.copiedTitle': 'Copied',
      'number.copyByHand(2, 3)': 'Copy it by hand: 2',
      'number.notCopiedTitle': 'Not copied',
      'detail.title': 'Orders Detail',
      'detail.noBanner': 'No banner',
      'detail.cancelOrder': 'Cancel Order',
      'detail.medicines': 'Ordered medicines',
      'detail.amounts': 'Amounts',
      'detail.rows.Sub Total': 'Sub Total',
      'detail.rows.Delivery Charge': 'Delivery Charge',
      'detail.rows.Tax': 'Tax',
      'detail.rows.Discount by pharmacy': 'Discount by pharmacy',
      'detail.rows.Discount by point': 'Discount by point',
      'detail.rows.Total': 'Total',
      'detail.decisions.Accepted': 'Accepted',
      'detail.decisions.Rejected': 'Rejected',
      'detail.deliveryAddress': 'Delivery Address:',
      'detail.deliveryLocation': 'Delivery Location',
      'detail.note': 'Note:',
      'detail.viewPrescription': 'View Prescription',
      'detail.prescription': 'Prescription',
      'detail.orderAgain': 'Order again',
      'timeline.label': 'Order timeline',
      'timeline.steps.Placed': 'Placed',
      'timeline.steps.Accepted': 'Accepted',
      'timeline.steps.On the way': 'On the way',
      'timeline.steps.Delivered': 'Delivered',
      'timeline.steps.Rejected': 'Rejected',
      'timeline.steps.Cancelled': 'Cancelled',
      'reorder.title': 'Ordered again',
      'reorder.ok': 'OK',
      'reorder.nothingAdded': 'Nothing could be added to your cart.',
      'reorder.added(2, 3)': "2 medicines are in your cart at today's prices.",
      'reorder.changed': 'Changed',
      'reorder.notAdded': 'Not added',
      'reorder.allAdded': 'The medicines are in your cart',
      'reorder.addedTitle': 'Added',
      'reorderLines.aMedicine': 'A medicine',
      'reorderLines.itsUnit': 'its unit',
      'reorderLines.noLongerSold': 'no longer sold by this pharmacy',
      'reorderLines.noPrice': "today's price could not be had",
      'reorderLines.alreadyInCart': 'already in your cart',
      'reorderLines.notAddedToCart': 'could not be added to the cart',
      'reorderLines.unitGone(2, 3)': '2 is no longer sold, added as 3 undefined',
      'reorderLines.priceMoved(2, 3)': '2 a 3 now, was undefined',
      'banners.refused': 'Order could not be placed',
      'banners.failedTitle': 'Failed!',
      'banners.failedPlainTitle': 'Failed',
      'banners.cancelQuestion': 'Cancel this order?',
      'banners.cancelMessage': 'The pharmacy has not accepted it yet. Any points it used come back to you.',
      'banners.cancelConfirm': 'Yes, Cancel Order',
      'banners.cancelled': 'Order cancelled',
      'banners.cancelledTitle': 'Cancelled',
      'banners.notCancelledTitle': 'Not cancelled',
      'news.thePharmacy': 'the pharmacy',
      'news.order(2, 3)': 'Order 2',
      'news.store_accepts(2, 3)': 'Your order from 2 was accepted',
      'news.ready_for_rider(2, 3)': 'Your order from 2 is packed and waits for a rider',
      'news.rider_assigned(2, 3)': 'A rider is picking up your order from 2',
      'news.out_for_delivery(2, 3)': 'Your order from 2 is on the way',
      'news.delivered(2, 3)': 'Your order from 2 was delivered',
      'news.store_rejects(2, 3)': 'Your order from 2 was rejected',
      'news.canceled(2, 3)': 'Your order from 2 was cancelled',
    },
  ],
  [
    'map',
    mapTexts.en,
    {
      pickLocation: 'Pick Location',
      location: 'Location',
      mapToPick: 'Map: tap to choose a point',
      map: 'Map',
      goToMyLocation: 'Go to my location',
      chosenPoint: 'Chosen point',
      submit: 'Submit',
      zoomIn: 'Zoom in',
      zoomOut: 'Zoom out',
      'marker(2, 3)': 'Marker at 2',
      demoMap: 'Demo map',
      'search.field': 'Find a place',
      'search.placeholder': 'Find a place: Banani, Gulshan 2',
      'search.find': 'Find',
      'search.searching': 'Searching…',
      'search.none': 'No place found by that name',
      'search.failed': 'Could not search now',
      'hints.serviceOff': 'Your location is not available. Check that location is turned on for this device and browser.',
      'hints.denied': "Location was not allowed. Allow it when the browser asks, or in the browser's site settings.",
      'hints.blocked': "Location is blocked for this site. Allow it in the browser's site settings (the icon beside the address).",
      'hints.timeout': 'Your location could not be found in time.',
    },
  ],
];

describe('English stays as it was', () => {
  it.each(ENGLISH)('%s', (_area, table, expected) => {
    expect(Object.fromEntries(leaves(table))).toEqual(expected);
  });

  it('privacy policy', () => {
    const sections = privacyTexts.en.sections;
    expect(privacyTexts.en.title).toBe('Privacy Policy');
    expect(sections.map((s) => s.title)).toEqual([
      '1. Information We Collect',
      '2. How We Use Your Information',
      '3. Sharing of Information',
      '4. Data Security',
      '5. Your Rights & Choices',
      '6. Retention of Data',
      '7. Third-Party Links & Services',
      '8. Children\u2019s Privacy',
      '9. Changes to This Privacy Policy',
    ]);
    expect(sections[0].body).toBe(
      'We collect personal information such as name, contact details, payment information, and health data. We also collect non-personal data such as device information and app usage.',
    );
    expect(sections[7].body).toBe('Our App is not intended for users under 18. We do not knowingly collect information from minors.');
  });

  it('terms and conditions', () => {
    const sections = termsTexts.en.sections;
    expect(termsTexts.en.title).toBe('Terms and Conditions');
    expect(sections.map((s) => s.title)).toEqual([
      '1. Acceptance of Terms',
      '2. Eligibility',
      '3. Services Provided',
      '4. Prescription Medications',
      '5. Account Registration',
      '6. Payments & Refunds',
      '7. Delivery Policy',
      '8. Prohibited Activities',
      '9. Intellectual Property',
      '10. Limitation of Liability',
      '11. Privacy Policy',
      '12. Modification of Terms',
      '13. Contact Information',
    ]);
    expect(sections[2].body).toEqual([
      'Velmora Health Pharma provides an online platform for users to:',
      '- Order prescription and over-the-counter medications',
      '- Schedule medicine deliveries',
      '- Access health-related information and resources',
      '- Receive notifications and reminders for medication use',
    ]);
    expect(sections[12].body).toEqual([
      'For any questions regarding these Terms and Conditions, contact us at:',
      'Velmora Health Pharma',
      appSettings.termsContactPhone,
    ]);
  });
});
