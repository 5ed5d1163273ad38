// npm run bench:pictures: how long the demo server takes to paint its drawn pictures, and how
// large they are: the seed's slides and avatar (painted at start-up), a medicine's two
// pictures of each pack, a pharmacy banner and a tip's picture. The first line is the cold
// start (the faces read and unpacked once per process). A measurement, not a test.
import { performance } from 'node:perf_hooks';
import { drawAvatar, drawBanner, drawSlide } from '../server/media/artwork.ts';
import { drawMedicinePicture } from '../server/media/catalogueArt.ts';
import { drawTipPicture } from '../server/media/tipArt.ts';
import { DEMO_SLIDES } from '../server/db/seed.ts';
import { PHARMACIES } from '../server/db/catalogueData.ts';
import { SEED_TIPS } from '../server/db/tipsData.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 30);
const medicine = (form) => ({ brand: 'Parocin', generic: 'Paracetamol', strength: form === 'syrup' ? '120 mg/5 ml' : '500 mg', form, maker: 'Padma Pharmaceuticals Ltd.', from: 0xff8a65, to: 0xd84315 });
const pharmacy = PHARMACIES[3];

const start = performance.now();
for (const slide of DEMO_SLIDES) drawSlide(slide);
drawAvatar('Nusrat Rahman');
console.log(`cold start: the seed's ${DEMO_SLIDES.length} slides and an avatar in ${(performance.now() - start).toFixed(1)} ms`);

const cases = [
  ['slide with a Bangla line', () => drawSlide(DEMO_SLIDES[0])],
  ['avatar', () => drawAvatar('Nusrat Rahman')],
  ...['tablet', 'capsule', 'syrup', 'cream', 'injection'].flatMap((form) => [1, 2].map((variant) => [`medicine, ${form}, picture ${variant}`, () => drawMedicinePicture(medicine(form), variant)])),
  ['pharmacy banner', () => drawBanner({ name: pharmacy.name, area: 'Uttara, Dhaka 1230', from: pharmacy.from, to: pharmacy.to, accent: pharmacy.accent })],
  ['tip picture', () => drawTipPicture(SEED_TIPS[0])],
];
console.log(`\n${'picture'.padEnd(32)} ${'median ms'.padStart(10)} ${'bytes'.padStart(8)}`);
for (const [name, paint] of cases) {
  const times = [];
  let bytes = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    bytes = paint().length;
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  console.log(`${name.padEnd(32)} ${times[Math.floor(times.length / 2)].toFixed(2).padStart(10)} ${String(bytes).padStart(8)}`);
}
