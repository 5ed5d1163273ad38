import type { FastifyPluginAsync } from 'fastify';
import { DHAKA_PLACES, findPlaces, type Place } from './gazetteer';
import { invalid } from '../shared/requestInput';
import { languageOf } from '../shared/language';
import { PLACE_MESSAGES } from './placeMessages';

/** Longer queries name no place in the gazetteer; they are refused before any matching. */
const QUERY_MAX_LENGTH = 100;

// GET /places?q=… finds areas by name, in English or Bangla. Public like the slides: the
// sign-up form picks a home before there is any account. An empty or absent query is a valid
// question with no places in its answer, which is how the app learns the endpoint exists.
export const placeRoutes: FastifyPluginAsync<{ places?: readonly Place[] }> = async (app, options) => {
  const places = options.places ?? DHAKA_PLACES;
  app.get<{ Querystring: Record<string, unknown> }>('/places', async (request, reply) => {
    const q = request.query.q ?? '';
    const words = PLACE_MESSAGES[languageOf(request)];
    if (typeof q !== 'string') return invalid(reply, { q: words.queryOnce });
    if (q.length > QUERY_MAX_LENGTH) return invalid(reply, { q: words.queryTooLong(QUERY_MAX_LENGTH) });
    return {
      success: true,
      message: 'Places retrieved successfully',
      places: findPlaces(q, places).map(({ name, name_bn, latitude, longitude }) => ({ name, name_bn, latitude, longitude })),
    };
  });
};
