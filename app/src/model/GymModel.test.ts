/*
 * Checks the decoding of the tip list and of one tip's details, with failures that must name the
 * wrong key or record. Texts go through parseJson, then fromJson; the details are also written
 * back with toJson and compared.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../core/json';
import { GymModel, GymTips, TipsData, TipsDetailsModel } from './GymModel';

describe('GymModel', () => {
  it.each([
    ['tips in server order', '{"success":true,"message":"ok","tips":[{"id":3,"title":"Squat"},{"id":1,"title":"Plank"}]}', [new GymTips({ id: 3, title: 'Squat' }), new GymTips({ id: 1, title: 'Plank' })]],
    ['a tip without id or title', '{"tips":[{}]}', [new GymTips()]],
    ['an empty list', '{"tips":[]}', []],
    ['no "tips" key', '{"success":true}', undefined],
    ['"tips" null', '{"tips":null}', undefined],
  ])('%s', (_name, body, tips) => {
    expect(GymModel.fromJson(parseJson(body)).tips).toEqual(tips);
  });

  // The pattern is matched against the error message, so a failure must say where it arose. For a
  // bad list element that is the record's name, GymTips, and one bad tip after a good one still
  // fails the reply.
  it.each([
    ['an id written as text', '{"tips":[{"id":"1","title":"x"}]}', /id/],
    ['an id with a fraction', '{"tips":[{"id":1.5}]}', /id/],
    ['a title that is a number', '{"tips":[{"id":1,"title":7}]}', /title/],
    ['a tip that is not an object', '{"tips":[{"id":1},"x"]}', /GymTips/],
    ['"tips" that is an object', '{"tips":{"id":1}}', /tips/],
    ['a success flag that is text', '{"success":"yes","tips":[]}', /success/],
  ])('fails on %s', (_name, body, error) => {
    expect(() => GymModel.fromJson(parseJson(body))).toThrow(error);
  });
});

/**
 * Holds each key the details reply knows with a non-null value, which lets toJson be compared with
 * the parsed text: an absent plain field would come back as an extra null.
 */
const TIP =
  '{"success":true,"message":"ok","data":{"id":4,"ttile":"Plank","image":"http://127.0.0.1/media/tips/4.png","video":"","instruction":"<p>Hold</p>"}}';

describe('TipsDetailsModel', () => {
  it('reads the tip under "ttile" and writes the same keys back', () => {
    const model = TipsDetailsModel.fromJson(parseJson(TIP));
    expect(model.data).toEqual(new TipsData({ id: 4, ttile: 'Plank', image: 'http://127.0.0.1/media/tips/4.png', video: '', instruction: '<p>Hold</p>' }));
    expect(model.toJson()).toEqual(parseJson(TIP));
    expect(TipsDetailsModel.fromJson(model.toJson())).toEqual(model);
  });

  it.each([
    ['no "data" key', '{"success":true}'],
    ['"data" null', '{"data":null}'],
  ])('%s leaves the tip absent', (_name, body) => {
    expect(TipsDetailsModel.fromJson(parseJson(body)).data).toBeUndefined();
  });

  // An unknown title key is ignored without an error; the tip decodes with its id and no ttile.
  it('a "title" key is not the title: the server sends "ttile"', () => {
    expect(TipsDetailsModel.fromJson(parseJson('{"data":{"id":1,"title":"Plank"}}')).data?.ttile).toBeUndefined();
  });

  it.each([
    ['"ttile" as a number', '{"data":{"ttile":5}}', /ttile/],
    ['"video" as false', '{"data":{"video":false}}', /video/],
    ['"instruction" as a list', '{"data":{"instruction":["<p>x</p>"]}}', /instruction/],
    ['"data" as a list', '{"data":[{"id":1}]}', /data/],
    ['an id as text', '{"data":{"id":"4"}}', /id/],
  ])('fails on %s', (_name, body, error) => {
    expect(() => TipsDetailsModel.fromJson(parseJson(body))).toThrow(error);
  });
});
