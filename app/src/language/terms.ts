/*
 * Builds the terms and conditions in English and Bangla, one table per language. The English
 * object fixes the shape: thirteen sections in order, with a body that is either one string or a
 * list of lines. The Bangla object has to follow that shape section by section. The contact phone
 * is the one value taken from outside, read from appSettings while the module loads and placed in
 * both tables, so the texts keep the value the setting had at that moment. English shows it as it
 * is set, while Bangla passes it through localDigits first.
 */
import { appSettings } from '../appSettings';
import { localDigits } from '../core/numberText';
import type { Bilingual, TextsLike } from './texts';

/** Each body is one paragraph or several lines joined by line breaks. */
const termsEn = {
  title: 'Terms and Conditions',
  sections: [
    {
      title: '1. Acceptance of Terms',
      body: 'By downloading, installing, or using the Velmora Health Pharma App, you agree to these Terms and Conditions and our Privacy Policy. If you do not agree, you must discontinue the use of the App immediately.',
    },
    {
      title: '2. Eligibility',
      body: 'You must be at least 18 years old to use this App. By using this App, you represent that you are legally capable of entering into a binding agreement.',
    },
    {
      title: '3. Services Provided',
      body: [
        'Velmora Health Pharma provides an online platform for users to:',
        '- Order prescription and over-the-counter medications',
        '- Schedule medicine deliveries',
        '- Access health-related information and resources',
        '- Receive notifications and reminders for medication use',
      ],
    },
    {
      title: '4. Prescription Medications',
      body: [
        'Users may be required to upload a valid prescription for certain medications.',
        'All prescriptions must be issued by a certified healthcare professional.',
        'Velmora Health Pharma reserves the right to verify and validate prescriptions before processing any orders.',
      ],
    },
    {
      title: '5. Account Registration',
      body: [
        'You must create an account to access the full features of the App.',
        'You are responsible for maintaining the confidentiality of your login credentials.',
        'Any activity under your account will be deemed your responsibility.',
      ],
    },
    {
      title: '6. Payments & Refunds',
      body: [
        'Payments must be made through the available payment methods within the App.',
        'All purchases are final, except where refunds are applicable as per our refund policy.',
        'Velmora Health Pharma reserves the right to modify pricing without prior notice.',
      ],
    },
    {
      title: '7. Delivery Policy',
      body: [
        'Medication delivery times are subject to availability and location constraints.',
        'Delays may occur due to unforeseen circumstances, and Velmora Health Pharma will not be liable for such delays.',
        'Users must provide accurate delivery information to ensure timely service.',
      ],
    },
    {
      title: '8. Prohibited Activities',
      body: [
        'You agree not to:',
        '- Misuse the App for illegal activities.',
        '- Provide false or misleading information.',
        '- Attempt to breach security or disrupt the App\u2019s functionality.',
        '- Use the App for unauthorized resale or distribution of medicines.',
      ],
    },
    {
      title: '9. Intellectual Property',
      body: 'All content, trademarks, and data on the App are the property of Velmora Health Pharma and protected by intellectual property laws. You may not use or reproduce any material without prior written consent.',
    },
    {
      title: '10. Limitation of Liability',
      body: 'Velmora Health Pharma is not responsible for any direct, indirect, or incidental damages arising from your use of the App. Our services are provided \u201Cas is\u201D without any warranties.',
    },
    {
      title: '11. Privacy Policy',
      body: 'By using the App, you consent to our data collection and usage practices as outlined in our Privacy Policy.',
    },
    {
      title: '12. Modification of Terms',
      body: 'Velmora Health Pharma reserves the right to modify these Terms at any time. Continued use of the App after modifications constitute acceptance of the new Terms.',
    },
    {
      title: '13. Contact Information',
      body: [
        'For any questions regarding these Terms and Conditions, contact us at:',
        'Velmora Health Pharma',
        appSettings.termsContactPhone,
      ],
    },
  ],
} as const;

/**
 * The type is worked out for each position, so it records which sections have a string body and
 * which have a list, and how long each list is. Section 3 (index 2) has five English lines: a
 * Bangla body of four lines, or a single string there, does not compile. Code that goes through
 * the sections in a loop sees the body as a string or a list and has to handle both. Splitting a
 * paragraph into lines in English therefore means making the same split in Bangla, with the same
 * number of lines.
 */
export type TermsTexts = TextsLike<typeof termsEn>;

/**
 * Lines correspond by index, so a line added to an English list needs its Bangla partner at the
 * same place. The dashes in sections 3 and 8 are ordinary characters of the text, repeated in both
 * languages. The brand name stays in Latin letters: inside a Bangla sentence it passes the script
 * test, but standing alone in the contact section it needs the exception
 * 'terms:sections.12.body.1' in texts.test.ts. Moving that line or adding a section before it
 * changes the path, and the exception must change with it. The phone has no exception and relies
 * on localDigits for its Bangla digits.
 */
export const termsTexts: Bilingual<TermsTexts> = {
  en: termsEn,
  bn: {
    title: 'শর্তাবলি',
    sections: [
      {
        title: '১. শর্ত মেনে নেওয়া',
        body: 'Velmora Health Pharma অ্যাপ ডাউনলোড, ইনস্টল বা ব্যবহার করলে আপনি এই শর্তাবলি ও আমাদের গোপনীয়তা নীতি মেনে নিচ্ছেন। রাজি না হলে এখনই অ্যাপটি ব্যবহার বন্ধ করুন।',
      },
      {
        title: '২. কারা ব্যবহার করতে পারবেন',
        body: 'এই অ্যাপ ব্যবহার করতে আপনার বয়স অন্তত ১৮ বছর হতে হবে। অ্যাপ ব্যবহার করে আপনি জানাচ্ছেন যে আইনত চুক্তি করার যোগ্যতা আপনার আছে।',
      },
      {
        title: '৩. আমাদের সেবা',
        body: [
          'Velmora Health Pharma একটি অনলাইন প্ল্যাটফর্ম, যেখানে আপনি:',
          '- প্রেসক্রিপশনের ওষুধ ও প্রেসক্রিপশন ছাড়া পাওয়া যায় এমন ওষুধ অর্ডার করতে পারেন',
          '- ওষুধ পৌঁছানোর সময় ঠিক করতে পারেন',
          '- স্বাস্থ্য বিষয়ক তথ্য ও পরামর্শ পড়তে পারেন',
          '- ওষুধ খাওয়ার সময় মনে করিয়ে দেওয়ার বার্তা পেতে পারেন',
        ],
      },
      {
        title: '৪. প্রেসক্রিপশনের ওষুধ',
        body: [
          'কিছু ওষুধের জন্য সঠিক প্রেসক্রিপশনের ছবি দিতে হতে পারে।',
          'সব প্রেসক্রিপশন নিবন্ধিত চিকিৎসকের দেওয়া হতে হবে।',
          'অর্ডার নেওয়ার আগে Velmora Health Pharma প্রেসক্রিপশন যাচাই করে দেখতে পারে।',
        ],
      },
      {
        title: '৫. অ্যাকাউন্ট খোলা',
        body: [
          'অ্যাপের সব সুবিধা পেতে একটি অ্যাকাউন্ট খুলতে হবে।',
          'আপনার লগইনের তথ্য গোপন রাখা আপনার দায়িত্ব।',
          'আপনার অ্যাকাউন্ট থেকে যা কিছু করা হবে, তার দায় আপনার।',
        ],
      },
      {
        title: '৬. টাকা পরিশোধ ও ফেরত',
        body: [
          'অ্যাপে যেসব উপায়ে টাকা দেওয়া যায়, সেগুলো দিয়েই টাকা দিতে হবে।',
          'কেনাকাটা চূড়ান্ত; শুধু আমাদের টাকা ফেরতের নীতিতে যেখানে বলা আছে, সেখানেই টাকা ফেরত হবে।',
          'Velmora Health Pharma আগে না জানিয়ে দাম বদলাতে পারে।',
        ],
      },
      {
        title: '৭. ডেলিভারির নিয়ম',
        body: [
          'ওষুধ কখন পৌঁছাবে, তা ওষুধ হাতে থাকা ও আপনার ঠিকানার উপর নির্ভর করে।',
          'অপ্রত্যাশিত কারণে দেরি হতে পারে; এমন দেরির দায় Velmora Health Pharma নেবে না।',
          'সময়মতো পৌঁছাতে সঠিক ঠিকানা ও তথ্য দিন।',
        ],
      },
      {
        title: '৮. যা করা যাবে না',
        body: [
          'আপনি রাজি হচ্ছেন যে:',
          '- অ্যাপটি বেআইনি কাজে ব্যবহার করবেন না।',
          '- ভুল বা বিভ্রান্তিকর তথ্য দেবেন না।',
          '- অ্যাপের নিরাপত্তা ভাঙার বা কাজে বাধা দেওয়ার চেষ্টা করবেন না।',
          '- অনুমতি ছাড়া ওষুধ আবার বিক্রি বা বিতরণের জন্য অ্যাপ ব্যবহার করবেন না।',
        ],
      },
      {
        title: '৯. মেধাস্বত্ব',
        body: 'অ্যাপের সব লেখা, ট্রেডমার্ক ও তথ্য Velmora Health Pharma-এর সম্পত্তি এবং মেধাস্বত্ব আইনে সুরক্ষিত। লিখিত অনুমতি ছাড়া এগুলো ব্যবহার বা নকল করা যাবে না।',
      },
      {
        title: '১০. দায়ের সীমা',
        body: 'অ্যাপ ব্যবহারের ফলে সরাসরি, পরোক্ষ বা আনুষঙ্গিক কোনো ক্ষতির দায় Velmora Health Pharma নেবে না। আমাদের সেবা যেমন আছে তেমনই দেওয়া হয়, কোনো নিশ্চয়তা ছাড়া।',
      },
      {
        title: '১১. গোপনীয়তা নীতি',
        body: 'অ্যাপ ব্যবহার করে আপনি আমাদের গোপনীয়তা নীতিতে বলা তথ্য সংগ্রহ ও ব্যবহারের নিয়মে সম্মতি দিচ্ছেন।',
      },
      {
        title: '১২. শর্তাবলির পরিবর্তন',
        body: 'Velmora Health Pharma যেকোনো সময় এই শর্তাবলি বদলাতে পারে। পরিবর্তনের পরও অ্যাপ ব্যবহার করলে ধরে নেওয়া হবে আপনি নতুন শর্ত মেনে নিয়েছেন।',
      },
      {
        title: '১৩. যোগাযোগ',
        body: [
          'এই শর্তাবলি নিয়ে কোনো প্রশ্ন থাকলে যোগাযোগ করুন:',
          'Velmora Health Pharma',
          localDigits(appSettings.termsContactPhone, 'bn'),
        ],
      },
    ],
  },
};
