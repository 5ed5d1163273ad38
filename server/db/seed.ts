import path from 'node:path';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { drawAvatar, drawSlide, type SlideArt } from '../media/artwork';
import { ensureFile } from '../media/files';
import { secondDemoAccount, type DemoAccount } from '../settings';
import { seedCatalogue } from './catalogueSeed';
import type { Db } from './database';
import { renameDrawnPictures } from './drawnPictureNames';
import { seedTips } from './tips';
import { findUserByEmail, insertCustomer, type CustomerProfile } from './users';

// Demo data, written on the first start and left alone afterwards: each step checks what is
// there first, so running it on every start changes nothing once the data exists (edits made
// through the app or the status command survive restarts).

export const DEMO_CUSTOMER = {
  name: 'Nadia Rahman',
  phone: '01712345678',
  address: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
  lat: 23.7461,
  long: 90.3742,
  points: 120.5,
  useableAmount: 100,
  image: 'avatars/demo-customer.png',
} as const;

/** The second demo customer, in another part of the city. */
export const SECOND_CUSTOMER = {
  name: 'Arif Hossain',
  phone: '01819876543',
  address: 'House 7, Road 3, Sector 4, Uttara, Dhaka 1230',
  lat: 23.8634,
  long: 90.4003,
  points: 40,
  useableAmount: 0,
  image: 'avatars/second-customer.png',
} as const;

/** The demo slides; `titleBn` is the title in Bangla, as a Bangla reader's app names the picture. */
export const DEMO_SLIDES: readonly (SlideArt & { image: string; titleBn: string })[] = [
  {
    title: 'Flat 15% off',
    titleBn: 'সব ওষুধে ১৫% ছাড়',
    subtitle: 'on all medicines this week',
    from: 0x50adf6,
    to: 0x1e5fd0,
    accent: 0xff7a59,
    subtitleBn: 'সব ওষুধে এই সপ্তাহে ১৫% ছাড়',
    image: 'sliders/slide-1.svg',
  },
  {
    title: 'Free home delivery',
    titleBn: 'ঘরে ফ্রি ডেলিভারি',
    subtitle: 'on orders above 500 taka',
    from: 0x2bb673,
    to: 0x0e7c66,
    accent: 0xffd166,
    subtitleBn: '৫০০ টাকার বেশি অর্ডারে ফ্রি ডেলিভারি',
    image: 'sliders/slide-2.svg',
  },
  {
    title: '24/7 pharmacy support',
    titleBn: 'দিনরাত ফার্মেসির সহায়তা',
    subtitle: 'talk to a pharmacist any time',
    from: 0x7b61ff,
    to: 0x4a2fbd,
    accent: 0xff6fa8,
    subtitleBn: 'যেকোনো সময় ফার্মাসিস্টের সাথে কথা বলুন',
    image: 'sliders/slide-3.svg',
  },
];

// Drawing is deterministic, so one process draws each picture once however many data
// directories it seeds (the tests start many servers).
const drawn = new Map<string, Buffer>();

function picture(key: string, draw: () => Buffer): Buffer {
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = draw();
    drawn.set(key, bytes);
  }
  return bytes;
}

async function ensureCustomer(db: Db, account: DemoAccount, profile: CustomerProfile): Promise<void> {
  if (findUserByEmail(db, account.email)) return;
  const hash = await hashPassword(account.password);
  try {
    insertCustomer(db, { ...profile, email: account.email }, hash);
  } catch (error) {
    // Another process starting on the same data directory created the account meanwhile.
    if (!findUserByEmail(db, account.email)) throw error;
  }
}

export async function seedDemoData(
  db: Db,
  mediaDir: string,
  demo: DemoAccount,
  second: DemoAccount = secondDemoAccount(),
  options: { catalogueSize?: number } = {},
): Promise<void> {
  await ensureCustomer(db, demo, DEMO_CUSTOMER);
  await ensureCustomer(db, second, SECOND_CUSTOMER);

  db.transaction(() => {
    if (db.prepare('SELECT count(*) FROM sliders').pluck().get() !== 0) {
      // Slides stored before slides had Bangla get it, unless their title has been changed since.
      const translate = db.prepare("UPDATE sliders SET title_bn = ? WHERE title = ? AND image = ? AND title_bn = ''");
      for (const slide of DEMO_SLIDES) translate.run(slide.titleBn, slide.title, slide.image);
      return;
    }
    const insert = db.prepare('INSERT INTO sliders (title, title_bn, image, position) VALUES (?, ?, ?, ?)');
    DEMO_SLIDES.forEach((slide, index) => insert.run(slide.title, slide.titleBn, slide.image, index + 1));
  }).immediate();

  seedCatalogue(db, options.catalogueSize);
  seedTips(db, mediaDir);
  renameDrawnPictures(db);

  ensureFile(path.join(mediaDir, DEMO_CUSTOMER.image), () => picture('avatar', () => drawAvatar(DEMO_CUSTOMER.name)));
  ensureFile(path.join(mediaDir, SECOND_CUSTOMER.image), () =>
    picture('avatar-2', () => drawAvatar(SECOND_CUSTOMER.name, 0x2bb673, 0x0e7c66)),
  );
  for (const slide of DEMO_SLIDES) {
    ensureFile(path.join(mediaDir, slide.image), () => picture(slide.image, () => drawSlide(slide)));
  }
}

/** Whether the demo account still has the configured password (it may have been changed). */
export async function demoPasswordMatches(db: Db, demo: DemoAccount): Promise<boolean> {
  const user = findUserByEmail(db, demo.email);
  return user !== undefined && (await verifyPassword(demo.password, user.password_hash));
}
