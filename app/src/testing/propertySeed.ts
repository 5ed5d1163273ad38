// One seed for the property tests (fast-check) of a run, set up before every test file.
//
// CI runs a fixed seed, so what one seed finds is found on every CI run and a kill recorded
// by mutation testing repeats; a developer's run takes a fresh seed each time, so new inputs
// keep being tried. Either way fast-check prints the seed and the path of a failing case:
//   FC_SEED=<seed> npx vitest run <file> -t '<test name>'                  replays the run
//   FC_SEED=<seed> FC_PATH=<path> npx vitest run <file> -t '<test name>'   goes straight to the shrunk case
// (FC_PATH belongs to one property, hence the -t.)

import fc from 'fast-check';

/** The seed of every CI run. */
export const CI_SEED = 20_261_220;

interface SeedEnv {
  FC_SEED?: string;
  FC_PATH?: string;
  CI?: string;
}

/** The fast-check settings a run's environment asks for; no seed means a fresh one per property. */
export function propertySettings(env: SeedEnv): { seed?: number; path?: string } {
  const settings: { seed?: number; path?: string } = {};
  const given = env.FC_SEED?.trim();
  if (given) {
    const seed = Number(given);
    if (!Number.isSafeInteger(seed)) throw new Error(`FC_SEED must be an integer, not ${JSON.stringify(env.FC_SEED)}`);
    settings.seed = seed;
  } else if (env.CI === 'true' || env.CI === '1') {
    settings.seed = CI_SEED;
  }
  const path = env.FC_PATH?.trim();
  if (path) settings.path = path;
  return settings;
}

fc.configureGlobal({ ...fc.readConfigureGlobal(), ...propertySettings(process.env) });
