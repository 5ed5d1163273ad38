import type { TipKind } from '../media/tipArt';

// The demo tips. Ids are fixed, so tests and demos can name a tip: gym tips from 1, health tips
// from 101. Instructions are HTML as an editor would send it: paragraphs, lists, bold and
// linked words. Some gym tips carry the exercise clip; one health tip carries it as well (the
// app shows videos for gym tips only).

export interface SeedTip {
  id: number;
  kind: TipKind;
  title: string;
  /** Picture colours. */
  from: number;
  to: number;
  video: boolean;
  instruction: string;
}

const GYM_COLOURS = [
  [0xff8a3d, 0xc2410c],
  [0x50adf6, 0x1e5fd0],
  [0x7b61ff, 0x4a2fbd],
  [0xf43f5e, 0x9f1239],
] as const;
const HEALTH_COLOURS = [
  [0x2bb673, 0x0e7c66],
  [0x14b8a6, 0x0f766e],
  [0x38bdf8, 0x0369a1],
  [0x84cc16, 0x3f6212],
] as const;

function html(...blocks: string[]): string {
  return blocks.join('\n');
}

const GYM: readonly Omit<SeedTip, 'id' | 'kind' | 'from' | 'to'>[] = [
  {
    title: 'Warm up before you lift',
    video: true,
    instruction: html(
      '<p>Cold muscles tear more easily. Spend <strong>ten minutes</strong> warming up before any weight training.</p>',
      '<ol><li>Five minutes of brisk walking or cycling.</li><li>Arm circles and leg swings, ten each side.</li><li>One light set of the first exercise.</li></ol>',
      '<p>You are warm when you breathe a little faster and start to sweat lightly.</p>',
    ),
  },
  {
    title: 'Squat with a straight back',
    video: true,
    instruction: html(
      '<p>Stand with your feet <b>shoulder-width apart</b>, toes turned slightly out.</p>',
      '<ul><li>Push your hips back as if sitting on a chair.</li><li>Keep your chest up and your back straight.</li><li>Go down until your thighs are level with the floor.</li></ul>',
      '<p>Knees follow the toes; never let them fall inwards. Start with <em>three sets of ten</em>.</p>',
    ),
  },
  {
    title: 'Breathe out on the effort',
    video: false,
    instruction: html(
      '<p>Holding your breath while lifting raises your blood pressure sharply. <strong>Breathe out</strong> while you push or pull, and breathe in while you return.</p>',
      '<p>Counting each repetition aloud is an easy way to keep breathing.</p>',
    ),
  },
  {
    title: 'Push-ups for beginners',
    video: true,
    instruction: html(
      '<p>Start against a wall or a table if a full push-up is too hard.</p>',
      '<ol><li>Hands a little wider than your shoulders.</li><li>Body in one straight line from head to heels.</li><li>Lower your chest, then push back up.</li></ol>',
      '<p>Add <b>two repetitions a week</b> and move lower (table, bench, floor) as you get stronger.</p>',
    ),
  },
  {
    title: 'Rest days build muscle',
    video: false,
    instruction: html(
      '<p>Muscles grow while you rest, not while you train. Give each muscle group <strong>48 hours</strong> between hard sessions.</p>',
      '<ul><li>Sleep seven to nine hours.</li><li>Eat enough protein: eggs, fish, lentils, milk.</li><li>A walk on a rest day helps recovery.</li></ul>',
    ),
  },
  {
    title: 'Plank: hold, do not sag',
    video: true,
    instruction: html(
      '<p>Rest on your forearms and toes with your body <b>in a straight line</b>. Tighten your stomach and buttocks.</p>',
      '<p>Hold for 20 seconds, rest for 20, and repeat three times. When your hips sag, stop: a short good plank beats a long bad one.</p>',
    ),
  },
  {
    title: 'Stretch after every workout',
    video: false,
    instruction: html(
      '<p>Stretch while your muscles are still warm. Hold each stretch for <strong>20 to 30 seconds</strong> without bouncing.</p>',
      '<ul><li>Thighs, front and back.</li><li>Calves against a wall.</li><li>Chest and shoulders in a doorway.</li></ul>',
      '<p>A stretch should pull, never hurt.</p>',
    ),
  },
  {
    title: 'Drink water while you train',
    video: false,
    instruction: html(
      '<p>Drink a glass of water <b>before</b> training and a few sips every 15 minutes during it.</p>',
      '<p>In hot weather you lose more than you think; see the <a href="https://www.who.int/news-room/fact-sheets/detail/drinking-water">WHO advice on drinking water</a>.</p>',
    ),
  },
];

const HEALTH: readonly Omit<SeedTip, 'id' | 'kind' | 'from' | 'to'>[] = [
  {
    title: 'Drink enough water',
    // Health tips show no video; this one has a clip all the same.
    video: true,
    instruction: html(
      '<p>Most adults need about <strong>eight glasses</strong> of water a day, more in the summer heat.</p>',
      '<ul><li>Keep a bottle with you.</li><li>Drink before you feel thirsty.</li><li>Pale yellow urine means you drink enough.</li></ul>',
    ),
  },
  {
    title: 'Sleep seven to nine hours',
    video: false,
    instruction: html(
      '<p>Good sleep protects the heart, the mood and the memory. Go to bed and get up <b>at the same time</b> every day.</p>',
      '<p>Put the phone away an hour before bed, and keep the bedroom dark and cool.</p>',
    ),
  },
  {
    title: 'Wash your hands well',
    video: false,
    instruction: html(
      '<p>Washing hands with soap for <strong>20 seconds</strong> stops many infections.</p>',
      '<ol><li>Wet your hands and take soap.</li><li>Rub palms, backs, between the fingers and under the nails.</li><li>Rinse and dry with a clean towel.</li></ol>',
      '<p>Wash before eating, after the toilet and after coming home. More in the <a href="https://www.who.int/campaigns/world-hand-hygiene-day">hand hygiene campaign</a>.</p>',
    ),
  },
  {
    title: 'Eat fruit and vegetables every day',
    video: false,
    instruction: html(
      '<p>Aim for <b>five portions</b> a day: a portion is a handful.</p>',
      '<ul><li>Seasonal fruit such as guava, mango and papaya.</li><li>Leafy greens (shak) with rice.</li><li>Lentils and beans count once a day.</li></ul>',
    ),
  },
  {
    title: 'Take medicines as prescribed',
    video: false,
    instruction: html(
      '<p>Take the <strong>dose</strong> your doctor prescribed, at the times given, for the whole course, even when you feel better.</p>',
      '<ul><li>Never share antibiotics.</li><li>Ask the pharmacist about food and other medicines.</li><li>Keep medicines away from children.</li></ul>',
    ),
  },
  {
    title: 'Know your blood pressure',
    video: false,
    instruction: html(
      '<p>High blood pressure rarely hurts, but it damages the heart and kidneys. Have it measured <b>once a year</b> after the age of 30.</p>',
      '<p>A reading of <strong>140/90</strong> or more on two days calls for a visit to the doctor.</p>',
    ),
  },
  {
    title: 'Walk thirty minutes a day',
    video: false,
    instruction: html(
      '<p>A brisk walk of 30 minutes on most days lowers the risk of diabetes and heart disease.</p>',
      '<ol><li>Walk fast enough to talk but not to sing.</li><li>Split it into three walks of ten minutes if needed.</li><li>Take the stairs instead of the lift.</li></ol>',
    ),
  },
  {
    title: 'Beat the summer heat',
    video: false,
    instruction: html(
      '<p>Heat stroke is an emergency. Stay in the shade at midday, wear <b>light, loose clothes</b> and drink often.</p>',
      '<p>Dizziness, a hot dry skin or confusion: cool the person with water and call a doctor at once.</p>',
    ),
  },
];

export const GYM_FIRST_ID = 1;
export const HEALTH_FIRST_ID = 101;

export const SEED_TIPS: readonly SeedTip[] = [
  ...GYM.map((tip, i) => ({ ...tip, id: GYM_FIRST_ID + i, kind: 'gym' as const, from: GYM_COLOURS[i % 4][0], to: GYM_COLOURS[i % 4][1] })),
  ...HEALTH.map((tip, i) => ({ ...tip, id: HEALTH_FIRST_ID + i, kind: 'health' as const, from: HEALTH_COLOURS[i % 4][0], to: HEALTH_COLOURS[i % 4][1] })),
];

/** Where a tip's picture is served, below /media/. */
export function tipPicturePath(id: number): string {
  return `tips/${id}.svg`;
}

/** Where the exercise clip is served, below /media/ (by the static file server, with ranges). */
export const TIP_CLIP_PATH = 'clips/exercise-clip.mp4';
