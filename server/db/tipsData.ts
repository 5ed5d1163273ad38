/*
 * Holds the demo tips as plain data and puts them together when the module loads. Two lists carry
 * the written content, and the final step gives each entry its id, kind and picture colours from
 * its list and its place in it. seedTips then writes the result into an empty tips table, storing
 * the picture as a path made from the id. Once the table has rows, seedTips only fills in missing
 * Bangla, so a tip added or reworded here does not reach a database that is already seeded.
 */
import type { TipKind } from '../media/tipArt';

// The demo tips. Ids are fixed, so tests and demos can name a tip: gym tips from 1, health tips
// from 101. Instructions are HTML as an editor would send it: paragraphs, lists, bold and
// linked words. Some gym tips carry the exercise clip; one health tip carries it as well (the
// app shows videos for gym tips only). Each tip is written in English and in Bangla.

export interface SeedTip {
  /**
   * Must be unique across both kinds, because findTip looks a tip up by id alone and the picture
   * path is built from nothing else. seedTips inserts it explicitly and later uses it to find the
   * stored row again.
   */
  id: number;
  /**
   * Decides which list the tip appears in: tipsOfKind filters on it. It follows from the array an
   * entry is written in, so moving an entry to the other array changes its id as well.
   */
  kind: TipKind;
  /**
   * Part of how seedTips recognises a stored demo tip: id, title and instruction must all equal
   * the row's. After a change to the English here, rows stored with the old wording no longer
   * match and get no Bangla.
   */
  title: string;
  /**
   * Copied into a stored row only while that row's title and instruction in Bangla are both still
   * empty. A correction made here therefore does not replace Bangla that is already in a database.
   */
  titleBn: string;
  /** Picture colours. */
  from: number;
  /**
   * Neither colour is stored in the tips table, which keeps only the path of the picture.
   */
  to: number;
  /**
   * Whether the tip has the clip. There is one clip for all: seedTips stores its path for true and
   * null for false.
   */
  video: boolean;
  /**
   * Compared character for character with the stored text before Bangla is filled in, so even a
   * changed space or line break counts as a different text.
   */
  instruction: string;
  /** The same in Bangla, in the same markup. */
  instructionBn: string;
}

/**
 * Pairs of from and to, dealt out in turn by a tip's index in its list. With eight tips and four
 * pairs, each pair is used twice: the tips at index 0 and index 4 share the first one. The number
 * of pairs is written as a plain 4 in SEED_TIPS, so a fifth pair would never be used, and removing
 * one would make the lookup fail while the module loads. Change both together.
 */
const GYM_COLOURS = [
  [0xff8a3d, 0xc2410c],
  [0x50adf6, 0x1e5fd0],
  [0x7b61ff, 0x4a2fbd],
  [0xf43f5e, 0x9f1239],
] as const;
/**
 * Dealt out in the same way by the index within the health list, which starts again at 0, so the
 * number of gym tips has no effect on these colours.
 */
const HEALTH_COLOURS = [
  [0x2bb673, 0x0e7c66],
  [0x14b8a6, 0x0f766e],
  [0x38bdf8, 0x0369a1],
  [0x84cc16, 0x3f6212],
] as const;

/**
 * Puts one block on each line, with no line break after the last. The blocks are joined as they
 * are, without escaping, so a literal & or < in a text has to be written as an entity by whoever
 * adds it. The separator is part of the stored instruction: with another one, seedTips would no
 * longer recognise rows it wrote before.
 */
function html(...blocks: string[]): string {
  return blocks.join('\n');
}

/**
 * The type leaves out the fields that are worked out from the position, so the order here matters.
 * The plank tip, at index 5, gets id 6 and the second colour pair. Inserting a tip in the middle
 * would move the ids, picture paths and colours of those after it, while databases already seeded
 * keep the old ids. Append new tips at the end.
 */
const GYM: readonly Omit<SeedTip, 'id' | 'kind' | 'from' | 'to'>[] = [
  {
    title: 'Warm up before you lift',
    titleBn: 'ভার তোলার আগে শরীর গরম করুন',
    video: true,
    instruction: html(
      '<p>Cold muscles tear more easily. Spend <strong>ten minutes</strong> warming up before any weight training.</p>',
      '<ol><li>Five minutes of brisk walking or cycling.</li><li>Arm circles and leg swings, ten each side.</li><li>One light set of the first exercise.</li></ol>',
      '<p>You are warm when you breathe a little faster and start to sweat lightly.</p>',
    ),
    instructionBn: html(
      '<p>ঠান্ডা পেশি সহজে ছিঁড়ে যায়। যেকোনো ভার-ব্যায়ামের আগে <strong>দশ মিনিট</strong> শরীর গরম করুন।</p>',
      '<ol><li>পাঁচ মিনিট জোরে হাঁটুন বা সাইকেল চালান।</li><li>হাত ঘোরান ও পা দোলান, প্রতি পাশে দশবার।</li><li>প্রথম ব্যায়ামটির একটি হালকা সেট করুন।</li></ol>',
      '<p>শ্বাস একটু দ্রুত হলে আর হালকা ঘাম শুরু হলে বুঝবেন শরীর গরম হয়েছে।</p>',
    ),
  },
  {
    title: 'Squat with a straight back',
    titleBn: 'পিঠ সোজা রেখে স্কোয়াট',
    video: true,
    instruction: html(
      '<p>Stand with your feet <b>shoulder-width apart</b>, toes turned slightly out.</p>',
      '<ul><li>Push your hips back as if sitting on a chair.</li><li>Keep your chest up and your back straight.</li><li>Go down until your thighs are level with the floor.</li></ul>',
      '<p>Knees follow the toes; never let them fall inwards. Start with <em>three sets of ten</em>.</p>',
    ),
    instructionBn: html(
      '<p>পা দুটি <b>কাঁধের সমান ফাঁক</b> করে দাঁড়ান, পায়ের আঙুল সামান্য বাইরের দিকে।</p>',
      '<ul><li>চেয়ারে বসার মতো করে কোমর পেছনে ঠেলে দিন।</li><li>বুক উঁচু আর পিঠ সোজা রাখুন।</li><li>ঊরু মেঝের সমান না হওয়া পর্যন্ত নামুন।</li></ul>',
      '<p>হাঁটু থাকবে পায়ের আঙুলের দিকে; কখনো ভেতরের দিকে ঢুকতে দেবেন না। শুরু করুন <em>দশবারের তিন সেট</em> দিয়ে।</p>',
    ),
  },
  {
    title: 'Breathe out on the effort',
    titleBn: 'জোর দেওয়ার সময় শ্বাস ছাড়ুন',
    video: false,
    instruction: html(
      '<p>Holding your breath while lifting raises your blood pressure sharply. <strong>Breathe out</strong> while you push or pull, and breathe in while you return.</p>',
      '<p>Counting each repetition aloud is an easy way to keep breathing.</p>',
    ),
    instructionBn: html(
      '<p>ভার তোলার সময় শ্বাস আটকে রাখলে রক্তচাপ হঠাৎ অনেক বেড়ে যায়। ঠেলা বা টানার সময় <strong>শ্বাস ছাড়ুন</strong>, ফিরে আসার সময় শ্বাস নিন।</p>',
      '<p>প্রতিটি বার জোরে গুনলে শ্বাস নেওয়া সহজে চালু থাকে।</p>',
    ),
  },
  {
    title: 'Push-ups for beginners',
    titleBn: 'নতুনদের জন্য পুশ-আপ',
    video: true,
    instruction: html(
      '<p>Start against a wall or a table if a full push-up is too hard.</p>',
      '<ol><li>Hands a little wider than your shoulders.</li><li>Body in one straight line from head to heels.</li><li>Lower your chest, then push back up.</li></ol>',
      '<p>Add <b>two repetitions a week</b> and move lower (table, bench, floor) as you get stronger.</p>',
    ),
    instructionBn: html(
      '<p>পুরো পুশ-আপ কঠিন হলে দেয়াল বা টেবিলে হাত রেখে শুরু করুন।</p>',
      '<ol><li>হাত কাঁধের চেয়ে একটু বেশি ফাঁক করে রাখুন।</li><li>মাথা থেকে গোড়ালি পর্যন্ত শরীর এক সরল রেখায়।</li><li>বুক নামান, তারপর ঠেলে আবার উঠুন।</li></ol>',
      '<p>প্রতি সপ্তাহে <b>দুবার করে বাড়ান</b>, আর শক্তি বাড়লে আরও নিচে নামুন (টেবিল, বেঞ্চ, মেঝে)।</p>',
    ),
  },
  {
    title: 'Rest days build muscle',
    titleBn: 'বিশ্রামের দিনেই পেশি গড়ে',
    video: false,
    instruction: html(
      '<p>Muscles grow while you rest, not while you train. Give each muscle group <strong>48 hours</strong> between hard sessions.</p>',
      '<ul><li>Sleep seven to nine hours.</li><li>Eat enough protein: eggs, fish, lentils, milk.</li><li>A walk on a rest day helps recovery.</li></ul>',
    ),
    instructionBn: html(
      '<p>পেশি বাড়ে বিশ্রামের সময়, ব্যায়ামের সময় নয়। কঠিন ব্যায়ামের মাঝে প্রতিটি পেশিকে <strong>৪৮ ঘণ্টা</strong> সময় দিন।</p>',
      '<ul><li>সাত থেকে নয় ঘণ্টা ঘুমান।</li><li>যথেষ্ট প্রোটিন খান: ডিম, মাছ, ডাল, দুধ।</li><li>বিশ্রামের দিনে একটু হাঁটলে শরীর তাড়াতাড়ি সেরে ওঠে।</li></ul>',
    ),
  },
  {
    title: 'Plank: hold, do not sag',
    titleBn: 'প্ল্যাঙ্ক: ধরে রাখুন, ঝুলে পড়বেন না',
    video: true,
    instruction: html(
      '<p>Rest on your forearms and toes with your body <b>in a straight line</b>. Tighten your stomach and buttocks.</p>',
      '<p>Hold for 20 seconds, rest for 20, and repeat three times. When your hips sag, stop: a short good plank beats a long bad one.</p>',
    ),
    instructionBn: html(
      '<p>কনুই থেকে হাত আর পায়ের আঙুলে ভর দিয়ে শরীর <b>এক সরল রেখায়</b> রাখুন। পেট আর নিতম্ব শক্ত করে রাখুন।</p>',
      '<p>২০ সেকেন্ড ধরে রাখুন, ২০ সেকেন্ড বিশ্রাম নিন, তিনবার করুন। কোমর ঝুলে পড়লে থামুন: ছোট কিন্তু ঠিকঠাক প্ল্যাঙ্ক লম্বা ভুল প্ল্যাঙ্কের চেয়ে ভালো।</p>',
    ),
  },
  {
    title: 'Stretch after every workout',
    titleBn: 'প্রতিবার ব্যায়ামের পরে স্ট্রেচ করুন',
    video: false,
    instruction: html(
      '<p>Stretch while your muscles are still warm. Hold each stretch for <strong>20 to 30 seconds</strong> without bouncing.</p>',
      '<ul><li>Thighs, front and back.</li><li>Calves against a wall.</li><li>Chest and shoulders in a doorway.</li></ul>',
      '<p>A stretch should pull, never hurt.</p>',
    ),
    instructionBn: html(
      '<p>পেশি গরম থাকতে থাকতেই স্ট্রেচ করুন। প্রতিটি স্ট্রেচ ঝাঁকুনি ছাড়া <strong>২০ থেকে ৩০ সেকেন্ড</strong> ধরে রাখুন।</p>',
      '<ul><li>ঊরুর সামনে ও পেছনে।</li><li>দেয়ালে ভর দিয়ে পায়ের ডিম।</li><li>দরজার ফ্রেমে বুক ও কাঁধ।</li></ul>',
      '<p>স্ট্রেচে টান লাগবে, ব্যথা কখনো নয়।</p>',
    ),
  },
  {
    title: 'Drink water while you train',
    titleBn: 'ব্যায়ামের সময় পানি পান করুন',
    video: false,
    instruction: html(
      '<p>Drink a glass of water <b>before</b> training and a few sips every 15 minutes during it.</p>',
      '<p>In hot weather you lose more than you think; see the <a href="https://www.who.int/news-room/fact-sheets/detail/drinking-water">WHO advice on drinking water</a>.</p>',
    ),
    instructionBn: html(
      '<p>ব্যায়ামের <b>আগে</b> এক গ্লাস পানি পান করুন, আর ব্যায়ামের সময় প্রতি ১৫ মিনিটে কয়েক চুমুক।</p>',
      '<p>গরমে আপনি যতটা ভাবেন তার চেয়ে বেশি পানি হারান; দেখুন <a href="https://www.who.int/news-room/fact-sheets/detail/drinking-water">খাবার পানি নিয়ে বিশ্ব স্বাস্থ্য সংস্থার পরামর্শ</a>।</p>',
    ),
  },
];

/**
 * Same rules as the gym list: the index gives the id and colours, so new tips belong at the end.
 * The eight entries get ids 101 to 108. In the table their positions follow those of the gym tips,
 * 9 to 16, which does not show to a reader, since tips are read one kind at a time.
 */
const HEALTH: readonly Omit<SeedTip, 'id' | 'kind' | 'from' | 'to'>[] = [
  {
    title: 'Drink enough water',
    titleBn: 'যথেষ্ট পানি পান করুন',
    // Health tips show no video; this one has a clip all the same.
    video: true,
    instruction: html(
      '<p>Most adults need about <strong>eight glasses</strong> of water a day, more in the summer heat.</p>',
      '<ul><li>Keep a bottle with you.</li><li>Drink before you feel thirsty.</li><li>Pale yellow urine means you drink enough.</li></ul>',
    ),
    instructionBn: html(
      '<p>বেশির ভাগ প্রাপ্তবয়স্কের দিনে প্রায় <strong>আট গ্লাস</strong> পানি লাগে, গরমে আরও বেশি।</p>',
      '<ul><li>সঙ্গে একটি বোতল রাখুন।</li><li>তেষ্টা পাওয়ার আগেই পানি পান করুন।</li><li>প্রস্রাবের রং হালকা হলুদ হলে বুঝবেন যথেষ্ট পানি পান করছেন।</li></ul>',
    ),
  },
  {
    title: 'Sleep seven to nine hours',
    titleBn: 'সাত থেকে নয় ঘণ্টা ঘুমান',
    video: false,
    instruction: html(
      '<p>Good sleep protects the heart, the mood and the memory. Go to bed and get up <b>at the same time</b> every day.</p>',
      '<p>Put the phone away an hour before bed, and keep the bedroom dark and cool.</p>',
    ),
    instructionBn: html(
      '<p>ভালো ঘুম হৃদ্‌যন্ত্র, মন আর স্মৃতিশক্তিকে ভালো রাখে। প্রতিদিন <b>একই সময়ে</b> ঘুমাতে যান আর উঠুন।</p>',
      '<p>ঘুমানোর এক ঘণ্টা আগে ফোন সরিয়ে রাখুন, আর শোবার ঘর অন্ধকার ও ঠান্ডা রাখুন।</p>',
    ),
  },
  {
    title: 'Wash your hands well',
    titleBn: 'ভালো করে হাত ধুয়ে নিন',
    video: false,
    instruction: html(
      '<p>Washing hands with soap for <strong>20 seconds</strong> stops many infections.</p>',
      '<ol><li>Wet your hands and take soap.</li><li>Rub palms, backs, between the fingers and under the nails.</li><li>Rinse and dry with a clean towel.</li></ol>',
      '<p>Wash before eating, after the toilet and after coming home. More in the <a href="https://www.who.int/campaigns/world-hand-hygiene-day">hand hygiene campaign</a>.</p>',
    ),
    instructionBn: html(
      '<p>সাবান দিয়ে <strong>২০ সেকেন্ড</strong> হাত ধুলে অনেক সংক্রমণ ঠেকানো যায়।</p>',
      '<ol><li>হাত ভিজিয়ে সাবান নিন।</li><li>হাতের তালু, পিঠ, আঙুলের ফাঁক আর নখের নিচে ঘষুন।</li><li>ধুয়ে পরিষ্কার তোয়ালে দিয়ে মুছুন।</li></ol>',
      '<p>খাওয়ার আগে, টয়লেটের পরে আর বাইরে থেকে ফিরে হাত ধুয়ে নিন। আরও জানুন <a href="https://www.who.int/campaigns/world-hand-hygiene-day">হাত পরিষ্কার রাখার প্রচারে</a>।</p>',
    ),
  },
  {
    title: 'Eat fruit and vegetables every day',
    titleBn: 'প্রতিদিন ফল আর শাকসবজি খান',
    video: false,
    instruction: html(
      '<p>Aim for <b>five portions</b> a day: a portion is a handful.</p>',
      '<ul><li>Seasonal fruit such as guava, mango and papaya.</li><li>Leafy greens (shak) with rice.</li><li>Lentils and beans count once a day.</li></ul>',
    ),
    instructionBn: html(
      '<p>দিনে <b>পাঁচ ভাগ</b> খাওয়ার চেষ্টা করুন: এক মুঠো মানে এক ভাগ।</p>',
      '<ul><li>মৌসুমি ফল, যেমন পেয়ারা, আম আর পেঁপে।</li><li>ভাতের সঙ্গে শাক।</li><li>ডাল আর শিম দিনে একবার গোনা হয়।</li></ul>',
    ),
  },
  {
    title: 'Take medicines as prescribed',
    titleBn: 'ওষুধ খান ব্যবস্থাপত্র মেনে',
    video: false,
    instruction: html(
      '<p>Take the <strong>dose</strong> your doctor prescribed, at the times given, for the whole course, even when you feel better.</p>',
      '<ul><li>Never share antibiotics.</li><li>Ask the pharmacist about food and other medicines.</li><li>Keep medicines away from children.</li></ul>',
    ),
    instructionBn: html(
      '<p>ডাক্তার যে <strong>মাত্রা</strong> লিখেছেন, দেওয়া সময়ে, পুরো কোর্স ধরে খান, ভালো লাগলেও।</p>',
      '<ul><li>অ্যান্টিবায়োটিক কখনো অন্যকে দেবেন না।</li><li>খাবার আর অন্য ওষুধের ব্যাপারে ফার্মাসিস্টকে জিজ্ঞেস করুন।</li><li>ওষুধ শিশুদের নাগালের বাইরে রাখুন।</li></ul>',
    ),
  },
  {
    title: 'Know your blood pressure',
    titleBn: 'নিজের রক্তচাপ জেনে রাখুন',
    video: false,
    instruction: html(
      '<p>High blood pressure rarely hurts, but it damages the heart and kidneys. Have it measured <b>once a year</b> after the age of 30.</p>',
      '<p>A reading of <strong>140/90</strong> or more on two days calls for a visit to the doctor.</p>',
    ),
    instructionBn: html(
      '<p>উচ্চ রক্তচাপে সাধারণত ব্যথা হয় না, কিন্তু এটি হৃদ্‌যন্ত্র আর কিডনির ক্ষতি করে। ৩০ বছর বয়সের পরে <b>বছরে একবার</b> রক্তচাপ মাপান।</p>',
      '<p>দুই দিন <strong>১৪০/৯০</strong> বা তার বেশি পেলে ডাক্তারের কাছে যান।</p>',
    ),
  },
  {
    title: 'Walk thirty minutes a day',
    titleBn: 'দিনে ত্রিশ মিনিট হাঁটুন',
    video: false,
    instruction: html(
      '<p>A brisk walk of 30 minutes on most days lowers the risk of diabetes and heart disease.</p>',
      '<ol><li>Walk fast enough to talk but not to sing.</li><li>Split it into three walks of ten minutes if needed.</li><li>Take the stairs instead of the lift.</li></ol>',
    ),
    instructionBn: html(
      '<p>সপ্তাহের বেশির ভাগ দিন ৩০ মিনিট জোরে হাঁটলে ডায়াবেটিস আর হৃদ্‌রোগের ঝুঁকি কমে।</p>',
      '<ol><li>এমন জোরে হাঁটুন যাতে কথা বলা যায়, কিন্তু গান গাওয়া না যায়।</li><li>দরকার হলে দশ মিনিট করে তিনবার হাঁটুন।</li><li>লিফটের বদলে সিঁড়ি ব্যবহার করুন।</li></ol>',
    ),
  },
  {
    title: 'Beat the summer heat',
    titleBn: 'গরমে সুস্থ থাকুন',
    video: false,
    instruction: html(
      '<p>Heat stroke is an emergency. Stay in the shade at midday, wear <b>light, loose clothes</b> and drink often.</p>',
      '<p>Dizziness, a hot dry skin or confusion: cool the person with water and call a doctor at once.</p>',
    ),
    instructionBn: html(
      '<p>হিট স্ট্রোক একটি জরুরি অবস্থা। দুপুরে ছায়ায় থাকুন, <b>হালকা, ঢিলেঢালা কাপড়</b> পরুন আর বারবার পানি পান করুন।</p>',
      '<p>মাথা ঘোরা, গরম ও শুকনো চামড়া বা এলোমেলো কথা: মানুষটিকে পানি দিয়ে ঠান্ডা করুন আর এখনই ডাক্তার ডাকুন।</p>',
    ),
  },
];

/**
 * The index is added to this, so the first gym tip has exactly this id.
 */
export const GYM_FIRST_ID = 1;
/**
 * Leaves room for 100 gym tips, ids 1 to 100. One more would also get 101 and share its id and
 * picture path with the first health tip.
 */
export const HEALTH_FIRST_ID = 101;

/**
 * Built once at load, so the lists, colours and first ids it reads have to be declared above it.
 * For example, the hand washing tip is at index 2 of its list: id 101 + 2 = 103, and the third
 * health colour pair. The literal kinds are marked as constants so that they keep their exact type
 * instead of widening to string. The order of the whole array becomes the stored position, counted
 * from 1.
 */
export const SEED_TIPS: readonly SeedTip[] = [
  ...GYM.map((tip, i) => ({ ...tip, id: GYM_FIRST_ID + i, kind: 'gym' as const, from: GYM_COLOURS[i % 4][0], to: GYM_COLOURS[i % 4][1] })),
  ...HEALTH.map((tip, i) => ({ ...tip, id: HEALTH_FIRST_ID + i, kind: 'health' as const, from: HEALTH_COLOURS[i % 4][0], to: HEALTH_COLOURS[i % 4][1] })),
];

/** Where a tip's picture is served, below /media/. */
export function tipPicturePath(id: number): string {
  // Id 103 gives "tips/103.svg", with no leading slash. seedTips stores this text in the row, so a
  // new pattern here would apply to newly seeded tables only, and rows written earlier would keep
  // the old path.
  return `tips/${id}.svg`;
}

/** Where the exercise clip is served, below /media/ (by the static file server, with ranges). */
export const TIP_CLIP_PATH = 'clips/exercise-clip.mp4';
