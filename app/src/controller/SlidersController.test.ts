/*
 * Checks which replies replace the home slides, which leave them as they were, and which of the
 * latter reach the debug log. Tests hand the controller a list of prepared replies, to be decoded
 * with the real `SliderModel`, and the failure cases load two slides first so that there is
 * something to keep. The last block tests the model alone, writing its JSON and reading it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../service/ApiService';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { parseJson } from '../core/json';
import { reply, served } from '../testing/replies';
import { SliderModel, Sliders } from '../model/SliderModel';
import { SlidersController } from './SlidersController';


/**
 * Replies are used in order and the last one repeats: with two replies, a third call would take
 * index min(2, 1) = 1.
 */
function controllerWith(...replies: (() => Promise<ApiReply>)[]) {
  let calls = 0;
  const controller = new SlidersController({
    service: {
      getSliders: () => {
        const next = replies[Math.min(calls, replies.length - 1)];
        calls++;
        return served(next(), SliderModel.fromJson);
      },
    },
  });
  return { controller, calls: () => calls };
}

const TWO_SLIDES =
  '{"success":true,"message":"ok","sliders":[{"id":1,"title":"Spring","image":"https://img.test/1.jpg"},' +
  '{"id":2,"title":null,"image":"https://img.test/2.jpg"}]}';

beforeEach(() => clearDebugLog());

describe('SlidersController.getSlidersData', () => {
  it('fetches once on init and keeps the slides in server order', async () => {
    const t = controllerWith(async () => reply(200, TWO_SLIDES));
    t.controller.onInit();
    // `onInit` gives back no promise, so the test polls until the slides have arrived.
    await vi.waitFor(() => expect(t.controller.sliders).toHaveLength(2));
    expect(t.calls()).toBe(1);
    // The second slide came with a null title and must equal one built without a title.
    expect(t.controller.sliders).toEqual([
      new Sliders({ id: 1, title: 'Spring', image: 'https://img.test/1.jpg' }),
      new Sliders({ id: 2, image: 'https://img.test/2.jpg' }),
    ]);
  });

  it.each([
    ['an empty list', '{"success":true,"sliders":[]}'],
    ['no "sliders" key', '{"success":true}'],
    ['"sliders" null', '{"sliders":null}'],
  ])('a status-200 reply with %s gives no slides', async (_name, body) => {
    // Two slides are loaded first because the controller starts with an empty list, so an empty
    // result alone would prove nothing.
    const t = controllerWith(async () => reply(200, TWO_SLIDES), async () => reply(200, body));
    await t.controller.getSlidersData();
    await t.controller.getSlidersData();
    expect(t.controller.sliders).toEqual([]);
  });

  // The 500 body carries a valid empty list, so a controller that went by the body and not the
  // status would clear the slides.
  it.each([
    ['status 500', async () => reply(500, '{"sliders":[]}')],
    ['status 401', async () => reply(401, '{"message":"Unauthenticated."}')],
    ['no reply', async () => reply(undefined)],
  ])('leaves the slides unchanged after %s, without a log line', async (_name, failing) => {
    const t = controllerWith(async () => reply(200, TWO_SLIDES), failing);
    await t.controller.getSlidersData();
    const before = t.controller.sliders;
    await t.controller.getSlidersData();
    // `toBe` compares identity, so even an equal new array would fail here.
    expect(t.controller.sliders).toBe(before);
    expect(debugLogLines()).toEqual([]);
  });

  // One bad slide refuses the whole reply, including the good slide before it. `JSON.parse` would
  // turn 1.0 into 1, so the float row depends on a parser that keeps how the number was written.
  it.each([
    ['a body that is not an object', async () => reply(200, '[]')],
    ['a text body', async (): Promise<ApiReply> => ({ statusCode: 200, body: '<html>', statusText: '', headers: {} })],
    ['an id written as a float', async () => reply(200, '{"sliders":[{"id":1.0,"image":"x"}]}')],
    ['an image that is a number', async () => reply(200, '{"sliders":[{"id":1,"image":5}]}')],
    ['a slide that is not an object', async () => reply(200, '{"sliders":[{"id":1},"x"]}')],
    ['"sliders" that is an object', async () => reply(200, '{"sliders":{"id":1}}')],
    ['a success flag that is text', async () => reply(200, '{"success":"true","sliders":[]}')],
  ])('logs an undecodable status-200 reply (%s) and keeps the slides', async (_name, failing) => {
    const t = controllerWith(async () => reply(200, TWO_SLIDES), failing);
    await t.controller.getSlidersData();
    const before = t.controller.sliders;
    await t.controller.getSlidersData();
    expect(t.controller.sliders).toBe(before);
    const lines = debugLogLines();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('Error while getting sliders: ')).toBe(true);
  });
});

describe('SliderModel', () => {
  it('writes "sliders" only when present and reads its own output back', () => {
    // An unset message is still written, as null, while unset slides leave no key at all.
    expect(new SliderModel({ success: true }).toJson()).toEqual({ success: true, message: null });
    const model = SliderModel.fromJson(parseJson(TWO_SLIDES));
    expect(SliderModel.fromJson(model.toJson())).toEqual(model);
  });
});
