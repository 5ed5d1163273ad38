import { describe, expect, it } from 'vitest';
import { appSettings } from '../appSettings';
import { aboutTexts } from './about';
import { accountTexts } from './account';
import { banglaTexts } from './bangla';
import { cartTexts } from './cart';
import { catalogueTexts } from './catalogue';
import { dashboardTexts } from './dashboard';
import { homeTexts } from './home';
import { drawerTexts } from './drawer';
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
  ['sign-in', englishTexts.signIn, banglaTexts.signIn],
  ['account', accountTexts.en, accountTexts.bn],
  ['dashboard', dashboardTexts.en, dashboardTexts.bn],
  ['home', homeTexts.en, homeTexts.bn],
  ['catalogue', catalogueTexts.en, catalogueTexts.bn],
  ['cart', cartTexts.en, cartTexts.bn],
];

// Texts that are the same in both languages: the brand's name and the contact number.
const SAME_IN_BOTH = new Set(['terms:sections.12.body.1']);

// Texts around words that are not the table's own: a pharmacy's or a medicine's name as it
// came, or a list the table itself wrote in Bangla digits; the 2 and 3 written into them stand
// for those.
const AROUND_OTHER_TEXT = new Set([
  'account:signOut.held(2, 3)',
  'account:signOut.question(2, 3)',
  'account:points.returned(2, 3)',
  'catalogue:medicineOf(2, 3)',
  'cart:decreaseQuantityOf(2, 3)',
  'cart:increaseQuantityOf(2, 3)',
  'cart:remove(2, 3)',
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
      if (!AROUND_OTHER_TEXT.has(`${area}:${path}`)) expect(text, `${area}:${path} has ASCII digits`).not.toMatch(/[0-9]/);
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
    'sign-in',
    englishTexts.signIn,
    {
      welcomeTo: 'Welcome to',
      logo: 'Velmora health pharmacy',
      signIn: 'SignIn',
      email: 'Email',
      emailHint: 'Enter email',
      password: 'Password',
      passwordHint: 'Enter password',
      showPassword: 'Show password',
      hidePassword: 'Hide password',
      noAccount: "Don't have an account? ",
      signUp: 'SignUp',
      signedIn: 'Login Successful',
      success: 'Success',
      failed: 'Failed!',
      refused: 'Login Unsuccessful',
      'errors.emailMissing': 'Enter your email',
      'errors.emailInvalid': 'Enter valid email',
      'errors.passwordMissing': 'Enter password',
      'errors.passwordShort(2, 3)': 'Minimum length of password is 2',
    },
  ],
  [
    'account',
    accountTexts.en,
    {
      'fields.name': 'Name',
      'fields.emailHint': 'Type here user email',
      'fields.confirmation': 'Confirm Password',
      'fields.address': 'Address',
      'fields.addressHint': 'Type here address',
      'fields.pickLocation': 'Pick Location',
      'fields.submit': 'Submit',
      'signUp.nameHint': 'Enter name',
      'signUp.phone': 'Phone No',
      'signUp.phoneHint': 'Type here user phone no',
      'signUp.passwordHint': 'Type here password',
      'signUp.confirmationHint': 'Type here confirm password',
      'signUp.showConfirmation': 'Show confirm password',
      'signUp.hideConfirmation': 'Hide confirm password',
      'signUp.haveAccount': 'Already have an account? ',
      'signUp.registered': 'Registration Successful',
      'profile.editProfile': 'Edit profile',
      'profile.noPicture': 'No picture',
      'profile.picture': 'Profile picture',
      'profileEdit.title': 'Edit Profile',
      'profileEdit.nameHint': 'Type here user name',
      'profileEdit.mobile': 'Mobile No',
      'profileEdit.mobileHint': 'Type here mobile no',
      'profileEdit.updated': 'Profile updated successfully',
      'password.title': 'Change Password',
      'password.current': 'Current Password',
      'password.currentHint': 'Type your current password',
      'password.next': 'New Password',
      'password.nextHint': 'Type your new password',
      'password.confirmationHint': 'Type your password again',
      'password.changed': 'Password changed successfully',
      'points.title': 'How points work',
      'points.balance(2, 3)': 'You have 2.00 points.',
      'points.earned(2, 3)': 'An order earns 2 points for every ৳100 it cost.',
      'points.notEarned': 'Orders do not earn points at present.',
      'points.spent(2, 3)': 'At checkout, "Use Points" takes ৳2.00 off the order for each point, ',
      'points.wholeBill': 'up to the whole bill, delivery and tax included.',
      'points.partOfBill(2, 3)': 'up to 2% of the bill.',
      'points.returnedBy.store_rejects': 'the pharmacy rejects',
      'points.returnedBy.canceled': 'you cancel',
      'points.or': ' or ',
      'points.returned(2, 3)': 'An order that 2 gives its points back.',
      'signOut.title': 'Log Out',
      'signOut.held(2, 3)': '2 medicines from 3',
      'signOut.and': ' and ',
      'signOut.question(2, 3)': 'Your cart holds 2. Logging out empties the cart.',
      'signOut.signedOut': 'Logout Successfully',
      'banners.success': 'Success',
      'banners.failed': 'Failed!',
      'banners.pickImage': 'Pick image',
      'banners.selectLocation': 'Select Location',
      'banners.signUpRefused': 'Sign up unsuccessful',
      'banners.updateRefused': 'Update Unsuccessful',
      'errors.nameMissing': 'Enter user name',
      'errors.phoneMissing': 'Enter your phone',
      'errors.phoneInvalid': 'Enter valid phone no',
      'errors.addressMissing': 'Enter address',
      'errors.confirmationMissing': 'Enter confirm password',
      'errors.confirmationDiffers': "Confirm password doesn't match",
      'errors.sameAsCurrent': "New password can't be same as current password",
      'errors.currentMissing': 'Enter current password',
    },
  ],
  [
    'dashboard',
    dashboardTexts.en,
    { dashboard: 'Dashboard', home: 'Home', cart: 'Cart', orders: 'Orders', 'linesInCart(2, 3)': '2 lines in the cart' },
  ],
  [
    'home',
    homeTexts.en,
    {
      points: 'Points',
      profile: 'Profile',
      offers: 'Offers',
      carousel: 'carousel',
      slide: 'slide',
      'slideOf(2, 3)': '2 of 3',
      pictureNotAvailable: 'Picture not available',
      homeMenu: 'Home menu',
      'tiles.directOrder': 'Direct Order',
      'tiles.manualOrder': 'Manual Order',
      'tiles.search': 'Search',
      'tiles.pharmacyList': 'Pharmacy List',
      'tiles.gymTraining': 'GYM Training',
      'tiles.health': 'Health',
      'tiles.prescription': 'Prescription',
      'tiles.addDrug': 'Add Drug',
      'tiles.about': 'About',
    },
  ],
  [
    'catalogue',
    catalogueTexts.en,
    {
      medicineList: 'Medicine List',
      searchHint: 'Search here...',
      searchLabel: 'Search medicines',
      noMedicineFound: 'No medicine found',
      medicines: 'Medicines',
      noPicture: 'No picture',
      cardStripPrice: 'Strip Price : ',
      cardUnitPrice: 'Unit Price : ',
      otherStrengths: 'Other strengths',
      pharmacyList: 'Pharmacy list',
      pharmacies: 'Pharmacies',
      noPharmaciesFound: 'No pharmacies found',
      medicine: 'Medicine',
      'medicineOf(2, 3)': 'Medicine of 2',
      thisPharmacy: 'this pharmacy',
      pharmacyDetails: 'Pharmacy Details',
      noPharmacyDetails: 'No pharmacy details available',
      pharmacyBanner: 'Pharmacy banner',
      noBanner: 'No banner',
      pharmacyLogo: 'Pharmacy logo',
      noLogo: 'No logo',
      address: 'Address',
      aboutPharmacy: 'About Pharmacy ',
      aboutPharmacyText: 'A well-known pharmacy with high-quality medicines and healthcare products.',
      medicineDetails: 'Medicine Details',
      medicineDetailsHeading: 'Medicine Details :',
      noMedicineDetails: 'No medicine details available',
      medicinePictures: 'Medicine pictures',
      pictureNotAvailable: 'Picture not available',
      'pictures.carousel': 'carousel',
      'pictures.slide': 'slide',
      'pictures.slideOf(2, 3)': '2 of 3',
      stripPrice: 'Strip price : ',
      unitPrice: 'Unit price : ',
      alsoAvailableAs: 'Also available as',
      quantity: 'Quantity',
      decreaseQuantity: 'Decrease quantity',
      increaseQuantity: 'Increase quantity',
      selectUnit: 'Select Unit',
      unit: 'Unit',
      addToCart: 'Add to Cart',
      'availableAt(2, 3)': 'Available at 2 pharmacies',
      notAvailable: 'Not available at any pharmacy right now',
      orderOfPharmacies: 'Order of the pharmacies',
      cheapest: 'Cheapest',
      nearest: 'Nearest',
      'percentOff(2, 3)': '2% off',
      'distance(2, 3)': '2.0\u00a0km away',
      offerStrip: 'Strip',
      offerUnit: 'Unit',
      'delivery(2, 3)': 'Delivery ৳2.00',
      deliveryAtCheckout: 'Delivery charge at checkout',
      otherBrands: 'Same medicine, other brands',
      'fromPerUnit(2, 3)': 'from ৳2.00 per unit',
      'cheaperPerUnit(2, 3)': '৳2.00 cheaper per unit',
      'dearerPerUnit(2, 3)': '৳2.00 dearer per unit',
      samePricePerUnit: 'Same price per unit',
      'banners.selectUnitFirst': 'Select unit first',
      'banners.warning': 'Warning!',
      'banners.added': 'Medicine successfully added to cart.',
      'banners.info': 'Info',
      'banners.failed': 'Failed!',
    },
  ],
  [
    'cart',
    cartTexts.en,
    {
      ordersCart: 'Orders Cart',
      cartIsEmpty: 'Cart is empty',
      cart: 'Cart',
      orderNow: 'Order Now',
      subTotal: 'Sub Total',
      price: 'Price: ',
      'decreaseQuantityOf(2, 3)': 'Decrease quantity of 2',
      'increaseQuantityOf(2, 3)': 'Increase quantity of 2',
      'remove(2, 3)': 'Remove 2',
      'banners.alreadyAdded': 'Medicine already added',
      'banners.info': 'Info',
      'banners.removedTitle': 'Removed',
      'banners.removedMessage': 'Medicine removed from the cart',
      'banners.undo': 'Undo',
      'banners.failed': 'Failed!',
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
