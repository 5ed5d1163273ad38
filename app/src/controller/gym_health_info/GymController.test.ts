/*
 * Drives tip loads over HTTP and checks the returned list along with the recorded requests or the
 * debug log. One server runs for the whole file; a test assigns `answer`, loads through a
 * controller, then reads what was recorded. A reply without tips or with a refused status must
 * leave the log empty, while an undecodable body or an absent endpoint must leave one line.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { GymTips, TipsData } from '../../model/GymModel';
import { GymService } from '../../service/gym/GymService';
import { closedPort, json, startLoopbackServer, type Handler, type LoopbackServer } from '../../testing/loopbackServer';
import { serviceContext } from '../../testing/serviceContext';
import { GymController } from './GymController';

// The controller over the real service and server client, against a loopback server whose
// answer each test sets.

const ENDPOINTS = { gym: '/tips/gym', health: '/tips/health', tipDetails: '/tips' };
let server: LoopbackServer;
let answer: Handler;

beforeAll(async () => {
  // The arrow looks up `answer` at each request, so a test can replace it while the server runs;
  // passing `answer` itself would hand over undefined, as nothing is assigned yet.
  server = await startLoopbackServer({}, (req, res, body) => answer(req, res, body));
});
afterAll(() => server.close());
// Log and request list outlive a test, so without this the exact comparisons below would count
// entries of earlier tests.
beforeEach(() => {
  clearDebugLog();
  server.requests.length = 0;
});

function controller(): GymController {
  // Reads `server.origin`, so it works only once `beforeAll` has finished.
  return new GymController({ service: new GymService(serviceContext(server.origin, ENDPOINTS, () => 'tok')) });
}

const text = (status: number, body: string, type = 'text/html'): Handler => (_req, res) => {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
};

type Load = (c: GymController) => Promise<unknown[]>;
/**
 * Each row gives the test name, the load, the path it must request and its log prefix; id 105 is
 * appended to `/tips`, giving `/api/tips/105`.
 */
const LOADS: [string, Load, string, string][] = [
  ['getGymData', (c) => c.getGymData(), '/api/tips/gym', 'Error while getting gym  '],
  ['getHealthData', (c) => c.getHealthData(), '/api/tips/health', 'Error while getting health  '],
  ['getTipsDetailsData', (c) => c.getTipsDetailsData(105), '/api/tips/105', 'Error while getting gym  '],
];

describe('GymController', () => {
  it('lists the tips of each kind in server order', async () => {
    answer = json(200, '{"success":true,"tips":[{"id":2,"title":"Squat"},{"id":1}]}');
    expect(await controller().getGymData()).toEqual([new GymTips({ id: 2, title: 'Squat' }), new GymTips({ id: 1 })]);
    expect(await controller().getHealthData()).toHaveLength(2);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/tips/gym', 'Bearer tok'],
      ['GET', '/api/tips/health', 'Bearer tok'],
    ]);
  });

  it('gives one tip as a list of one, asked for by its id', async () => {
    answer = json(200, '{"data":{"id":105,"ttile":"Walk","image":"","video":"","instruction":"<p>x</p>"}}');
    expect(await controller().getTipsDetailsData(105)).toEqual([new TipsData({ id: 105, ttile: 'Walk', image: '', video: '', instruction: '<p>x</p>' })]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/tips/105']);
  });

  it.each([
    ['no "tips"', '{"success":true}', (c: GymController) => c.getGymData()],
    ['"tips" empty', '{"tips":[]}', (c: GymController) => c.getHealthData()],
    ['no "data"', '{"success":true,"message":"ok"}', (c: GymController) => c.getTipsDetailsData(1)],
  ])('a reply with %s is an empty list without a log line', async (_name, body, load) => {
    answer = json(200, body);
    expect(await load(controller())).toEqual([]);
    expect(debugLogLines()).toEqual([]);
  });

  describe.each(LOADS)('%s', (_name, load, path, logText) => {
    // The 500 reply carries HTML, yet nothing is logged: the status decides before the body is
    // decoded. Comparing the whole request list with one path also rules out a second attempt.
    it.each([
      ['404', json(404, '{"success":false,"message":"Tip not found"}')],
      ['500 with a page', text(500, '<h1>Server Error</h1>')],
      ['401', json(401, '{"message":"Unauthenticated."}')],
    ])('a status of %s is an empty list without a log line', async (_status, handler) => {
      answer = handler;
      expect(await load(controller())).toEqual([]);
      expect(server.requests.map((r) => r.url)).toEqual([path]);
      expect(debugLogLines()).toEqual([]);
    });

    // The last body is wrong for both kinds of load: the lists fail on the string id "1", the
    // details on the number 3 in `ttile`.
    it.each([
      ['an HTML page', text(200, '<html>maintenance</html>')],
      ['a JSON list', json(200, '[{"id":1}]')],
      ['a wrongly typed value', json(200, '{"tips":[{"id":"1"}],"data":{"ttile":3}}')],
    ])('a status-200 body that is %s is an empty list and one log line', async (_kind, handler) => {
      answer = handler;
      expect(await load(controller())).toEqual([]);
      const lines = debugLogLines();
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith(logText)).toBe(true);
      // Some error text must follow the prefix; its wording is left open because it differs with
      // the failure.
      expect(lines[0].slice(logText.length).length).toBeGreaterThan(0);
    });
  });

  it('a server that cannot be reached is an empty list', async () => {
    // Both loads share one controller, so the first failure must not make the second one reject.
    const c = new GymController({ service: new GymService(serviceContext(`http://127.0.0.1:${await closedPort()}`, ENDPOINTS, () => '')) });
    expect(await c.getGymData()).toEqual([]);
    expect(await c.getTipsDetailsData(1)).toEqual([]);
  });

  it('a configuration without the endpoint is an empty list and a log line', async () => {
    const c = new GymController({ service: new GymService(serviceContext(server.origin, {}, () => '')) });
    expect(await c.getHealthData()).toEqual([]);
    expect(debugLogLines()).toHaveLength(1);
    expect(debugLogLines()[0].startsWith('Error while getting health  ')).toBe(true);
  });
});
