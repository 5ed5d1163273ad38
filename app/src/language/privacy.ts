/*
 * Holds the privacy policy's wording in English and Bangla as one constant keyed by language code.
 * The English object comes first and gives the type, and the Bangla object is then checked against
 * that type. Both have a title and an ordered list of sections, matched between languages by
 * position alone. The one import is type-only and disappears on compilation, so loading this
 * module builds plain data and runs no other module.
 */
import type { Bilingual, TextsLike } from './texts';

/**
 * Section numbers are typed into the titles and are not computed, so inserting or moving a section
 * means renumbering the later titles in both languages and in the list of titles in texts.test.ts.
 * The number is one more than the list index: section 8 is sections[7]. `as const` keeps the list
 * as a tuple of nine, which gives the derived type its length.
 */
const privacyEn = {
  title: 'Privacy Policy',
  sections: [
    {
      title: '1. Information We Collect',
      body: 'We collect personal information such as name, contact details, payment information, and health data. We also collect non-personal data such as device information and app usage.',
    },
    {
      title: '2. How We Use Your Information',
      body: 'We use your data to provide services, process orders, deliver medications, and ensure compliance with legal regulations.',
    },
    {
      title: '3. Sharing of Information',
      body: 'We do not sell your data. However, we may share it with healthcare providers, delivery partners, payment processors, and legal authorities as required.',
    },
    {
      title: '4. Data Security',
      body: 'We implement encryption, secure access controls, and regular security updates to protect your data. However, no system is entirely secure.',
    },
    {
      title: '5. Your Rights & Choices',
      body: 'You have the right to access, update, or delete your personal data. You can also opt-out of marketing communications or withdraw consent.',
    },
    {
      title: '6. Retention of Data',
      body: 'We retain your data as long as necessary for service provision, legal compliance, and dispute resolution.',
    },
    {
      title: '7. Third-Party Links & Services',
      body: 'Our App may link to third-party sites. We are not responsible for their privacy policies and encourage you to review them.',
    },
    {
      title: '8. Children\u2019s Privacy',
      body: 'Our App is not intended for users under 18. We do not knowingly collect information from minors.',
    },
    {
      title: '9. Changes to This Privacy Policy',
      body: 'We may update this policy periodically. Continued use of the App after changes means you accept the new terms.',
    },
  ],
} as const;

/**
 * Wording is widened to string while the nine positions stay fixed, so a Bangla list with eight
 * sections does not compile.
 */
export type PrivacyTexts = TextsLike<typeof privacyEn>;

/**
 * The `en` entry is the privacyEn object itself, not a copy. The Bangla numerals in the headings
 * are written by hand, since nothing here passes through localDigits; an ASCII digit left in this
 * text fails the test of both languages.
 */
export const privacyTexts: Bilingual<PrivacyTexts> = {
  en: privacyEn,
  bn: {
    title: 'গোপনীয়তা নীতি',
    sections: [
      {
        title: '১. আমরা কী তথ্য নিই',
        body: 'আমরা আপনার নাম, যোগাযোগের তথ্য, টাকা পরিশোধের তথ্য ও স্বাস্থ্য বিষয়ক তথ্য নিই। এ ছাড়া আপনার ফোন ও অ্যাপ ব্যবহারের সাধারণ তথ্যও নিই, যাতে আপনাকে চেনা যায় না।',
      },
      {
        title: '২. আপনার তথ্য আমরা কীভাবে ব্যবহার করি',
        body: 'সেবা দিতে, অর্ডার সামলাতে, ওষুধ পৌঁছে দিতে এবং আইন মেনে চলতে আমরা আপনার তথ্য ব্যবহার করি।',
      },
      {
        title: '৩. তথ্য কার সাথে ভাগ করা হয়',
        body: 'আমরা আপনার তথ্য বিক্রি করি না। তবে দরকার হলে চিকিৎসাসেবা দানকারী, ডেলিভারি সহযোগী, টাকা লেনদেনের প্রতিষ্ঠান এবং আইনি কর্তৃপক্ষের সাথে তা ভাগ করা হতে পারে।',
      },
      {
        title: '৪. তথ্যের নিরাপত্তা',
        body: 'আপনার তথ্য রক্ষায় আমরা এনক্রিপশন, নিরাপদ প্রবেশাধিকার ও নিয়মিত নিরাপত্তা হালনাগাদ ব্যবহার করি। তবে কোনো ব্যবস্থাই পুরোপুরি নিরাপদ নয়।',
      },
      {
        title: '৫. আপনার অধিকার ও পছন্দ',
        body: 'আপনার ব্যক্তিগত তথ্য দেখা, বদলানো বা মুছে ফেলার অধিকার আপনার আছে। প্রচারের বার্তা বন্ধ করতে বা সম্মতি তুলে নিতেও পারেন।',
      },
      {
        title: '৬. তথ্য কত দিন রাখা হয়',
        body: 'সেবা দেওয়া, আইন মেনে চলা ও বিরোধ মেটানোর জন্য যত দিন দরকার, তত দিন আমরা আপনার তথ্য রাখি।',
      },
      {
        title: '৭. অন্য প্রতিষ্ঠানের লিংক ও সেবা',
        body: 'আমাদের অ্যাপে অন্য প্রতিষ্ঠানের সাইটের লিংক থাকতে পারে। তাদের গোপনীয়তা নীতির দায় আমাদের নয়; সেগুলো পড়ে দেখার অনুরোধ রইল।',
      },
      {
        title: '৮. শিশুদের গোপনীয়তা',
        body: 'আমাদের অ্যাপ ১৮ বছরের কম বয়সীদের জন্য নয়। আমরা জেনেশুনে অপ্রাপ্তবয়স্কদের কোনো তথ্য নিই না।',
      },
      {
        title: '৯. এই গোপনীয়তা নীতির পরিবর্তন',
        body: 'আমরা মাঝে মাঝে এই নীতি হালনাগাদ করতে পারি। পরিবর্তনের পরও অ্যাপ ব্যবহার করলে ধরে নেওয়া হবে আপনি নতুন শর্ত মেনে নিয়েছেন।',
      },
    ],
  },
};
