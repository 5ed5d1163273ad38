/*
 * Exercises the tip routes over real HTTP against one server that is started before the first test
 * and closed after the last. The tests read a list, take ids from it and open those tips' details,
 * then follow the picture and clip addresses found there, so ids other than the bad ones need not
 * be hard-coded. Replies are checked twice: their shape against a schema, then their values. The
 * server and its database are shared, so a row added by one test is still there for the tests
 * after it.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TIP_CLIP_ASSET } from '../db/tips';
import { SEED_TIPS } from '../db/tipsData';
import { addHostileTip, HOSTILE_TIP } from '../testing/testContent';
import { request, shapeErrors, shapeOf, startServer, type RunningServer, type Schema } from '../testing/testServer';

const LIST: Schema = { success: 'bool', message: 'string', tips: [{ id: 'int', title: 'string' }] };
const DETAILS: Schema = {
  success: 'bool',
  message: 'string',
  data: { id: 'int', ttile: 'string', image: 'string', video: 'string', instruction: 'string' },
};

/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks. The it.each tables are
 * built earlier, while the file is being collected, when this is still undefined.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Returns the body undecoded, because pictures and clips are compared byte for byte. The optional
 * headers let the clip tests send a Range.
 */
async function bytes(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return { status: response.status, headers: response.headers, body: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Asserts the status and the record's shape before returning, so every test that opens a tip
 * through it also checks the details contract. Use it only for ids that must exist: a 404 fails at
 * the status check.
 */
async function details(id: number) {
  const reply = await request(`${server.base}/api/tips/${id}`);
  expect(reply.status).toBe(200);
  expect(shapeErrors(shapeOf(reply.text), DETAILS)).toEqual([]);
  return reply.json.data as { id: number; ttile: string; image: string; video: string; instruction: string };
}

describe('tip lists', () => {
  it.each(['gym', 'health'])('%s: at least eight titled tips in the record the app decodes', async (kind) => {
    const reply = await request(`${server.base}/api/tips/${kind}`);
    expect(reply.status).toBe(200);
    expect(shapeErrors(shapeOf(reply.text), LIST)).toEqual([]);
    const tips = reply.json.tips as { id: number; title: string }[];
    expect(tips.length).toBeGreaterThanOrEqual(8);
    expect(tips.every((tip) => tip.title.trim() !== '')).toBe(true);
    // A Set drops duplicates, so its size equals the list's length only when no id occurs twice.
    expect(new Set(tips.map((tip) => tip.id)).size).toBe(tips.length);
  });

  it('gym and health tips are different tips, each opening its own details', async () => {
    const gym = (await request(`${server.base}/api/tips/gym`)).json.tips as { id: number; title: string }[];
    const health = (await request(`${server.base}/api/tips/health`)).json.tips as { id: number; title: string }[];
    expect(gym.filter((tip) => health.some((other) => other.id === tip.id))).toEqual([]);
    // One tip from each kind is enough here: the first gym tip and the last health tip. The
    // details key is "ttile" while the list key is "title", and both must hold the same text.
    for (const tip of [gym[0], health.at(-1)!]) expect((await details(tip.id)).ttile).toBe(tip.title);
  });
});

describe('tip details', () => {
  it('instructions are HTML with paragraphs, lists and bold or linked words', async () => {
    const gym = (await request(`${server.base}/api/tips/gym`)).json.tips as { id: number }[];
    const all = await Promise.all(gym.map((tip) => details(tip.id)));
    // The tags are looked for in all instructions joined together, so a single tip need not
    // contain every one of them.
    const html = all.map((tip) => tip.instruction).join('\n');
    for (const tag of ['<p>', '<ul>', '<ol>', '<li>', '<strong>', '<b>', '<a href="https://']) expect(html).toContain(tag);
  });

  it('some gym tips have the clip and some none; a health tip may carry one too', async () => {
    const gym = (await request(`${server.base}/api/tips/gym`)).json.tips as { id: number }[];
    const videos = (await Promise.all(gym.map((tip) => details(tip.id)))).map((tip) => tip.video);
    expect(videos.filter((video) => video === '').length).toBeGreaterThan(0);
    expect(videos.filter((video) => video !== '').length).toBeGreaterThan(0);
    const health = (await request(`${server.base}/api/tips/health`)).json.tips as { id: number }[];
    const healthVideos = (await Promise.all(health.map((tip) => details(tip.id)))).map((tip) => tip.video);
    expect(healthVideos.some((video) => video !== '')).toBe(true);
  });

  it('the picture and the clip are full addresses that the server serves', async () => {
    const gym = (await request(`${server.base}/api/tips/gym`)).json.tips as { id: number }[];
    const withVideo = (await Promise.all(gym.map((tip) => details(tip.id)))).find((tip) => tip.video !== '')!;
    expect(withVideo.image.startsWith(`${server.base}/media/`)).toBe(true);
    const picture = await bytes(withVideo.image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The file must open with the svg element itself; an XML declaration or leading white space
    // before it would fail this.
    expect(picture.body.subarray(0, 5).toString('latin1')).toBe('<svg ');
    // Drawn once, then the same file.
    expect((await bytes(withVideo.image)).body.equals(picture.body)).toBe(true);

    const clip = await bytes(withVideo.video);
    expect(clip.status).toBe(200);
    expect(clip.headers.get('content-type')).toBe('video/mp4');
    expect(clip.headers.get('accept-ranges')).toBe('bytes');
    expect(clip.body.equals(fs.readFileSync(TIP_CLIP_ASSET))).toBe(true);
  });

  it('the demo tips carry no markup a sanitiser would have to remove: test content belongs to the tests', async () => {
    for (const kind of ['gym', 'health']) {
      for (const { id, title } of (await request(`${server.base}/api/tips/${kind}`)).json.tips as { id: number; title: string }[]) {
        expect(title).not.toMatch(/test|hostile/i);
        expect((await details(id)).instruction).not.toMatch(/<script|<iframe|\bon[a-z]+=|javascript:/i);
      }
    }
    // Looks at the seed rows directly as well, so a row that neither list returns is covered too.
    expect(SEED_TIPS.filter((t) => /<script|javascript:/i.test(t.instruction))).toEqual([]);
  });

  it('keeps a hostile tip that a test adds as it was written (the app sanitises what it shows)', async () => {
    // Writes into the shared database and nothing here removes the row, so later tests run with it
    // present. The check of the demo tips comes earlier in the file.
    addHostileTip(server.app.db);
    const tip = await details(HOSTILE_TIP.id);
    expect(tip.instruction).toContain('<script>');
    expect(tip.instruction).toContain('onerror=');
    expect(tip.instruction).toContain('href="javascript:');
  });

  it.each(['99999', '0', '007', 'abc', '-1', '1.5'])('an unknown or malformed id (%s) is a 404 in JSON', async (id) => {
    const reply = await request(`${server.base}/api/tips/${id}`);
    expect(reply.status).toBe(404);
    expect(reply.contentType).toContain('application/json');
    expect(reply.json.success).toBe(false);
  });

  // The first name is well formed but has no tip, the second has the wrong extension, and the
  // third holds an encoded slash that would climb out of the tips folder once decoded.
  it.each(['/media/tips/99999.svg', '/media/tips/1.png', '/api/media/tips/..%2Fvelmora.sqlite'])('no picture at %s', async (path) => {
    expect((await bytes(server.base + path)).status).toBe(404);
  });
});

describe('the exercise clip', () => {
  // Read in the describe body, not in a hook, because the range tables below need asset.length
  // while the tests are being collected.
  const asset = fs.readFileSync(TIP_CLIP_ASSET);
  let url: string;
  beforeAll(async () => {
    const gym = (await request(`${server.base}/api/tips/gym`)).json.tips as { id: number }[];
    url = (await Promise.all(gym.map((tip) => details(tip.id)))).find((tip) => tip.video !== '')!.video;
  });

  it('is a short H.264 clip in MP4 with its index at the front, so it plays while loading', () => {
    expect(asset.length).toBeGreaterThan(20_000);
    expect(asset.length).toBeLessThan(1_000_000);
    // An MP4 box starts with a four-byte size followed by its four-letter type, so the first type
    // stands at bytes 4 to 7.
    expect(asset.toString('latin1', 4, 8)).toBe('ftyp');
    const moov = asset.indexOf('moov');
    const mdat = asset.indexOf('mdat');
    expect(moov).toBeGreaterThan(0);
    // moov is the index and mdat the media data; a player can start before the download ends only
    // if the index comes first.
    expect(moov).toBeLessThan(mdat);
    expect(asset.indexOf('avc1')).toBeGreaterThan(0);
  });

  // Columns are the header, then the first and last byte expected, both inclusive. An open end
  // runs to the last byte, and "-500" means the final 500 bytes.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, asset.length - 1],
    ['bytes=-500', asset.length - 500, asset.length - 1],
  ])('answers the range %s with 206 and exactly those bytes', async (range, first, last) => {
    const reply = await bytes(url, { range });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-type')).toBe('video/mp4');
    expect(reply.headers.get('content-range')).toBe(`bytes ${first}-${last}/${asset.length}`);
    // subarray excludes its end, hence last + 1: for 0-99 it takes subarray(0, 100), which is 100
    // bytes.
    expect(reply.body.equals(asset.subarray(first, last + 1))).toBe(true);
  });

  // Offsets count from 0, so the last valid start is asset.length - 1 and a start at asset.length
  // is already too far. "-0" asks for the final zero bytes, which no range can satisfy.
  it.each([
    [`bytes=${asset.length}-`],
    [`bytes=${asset.length + 5}-${asset.length + 9}`],
    ['bytes=-0'],
  ])('refuses the range %s, which lies past the end, with 416 and the size in Content-Range', async (range) => {
    const reply = await bytes(url, { range });
    expect(reply.status).toBe(416);
    expect(reply.headers.get('content-range')).toBe(`bytes */${asset.length}`);
  });

  // A Range header that is not a byte range (or not in the unit we serve) is ignored: the
  // player gets the whole clip rather than a refusal.
  it.each(['bytes=abc', 'bytes=5-2', 'bytes=', 'bytes=1-2-3', 'bytes=--5', 'bytes=0x10-', 'bytes=1-2,abc', 'items=0-99'])(
    'ignores the malformed range %s and sends the whole clip',
    async (range) => {
      const reply = await bytes(url, { range });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-range')).toBeNull();
      expect(reply.body.equals(asset)).toBe(true);
    },
  );
});
