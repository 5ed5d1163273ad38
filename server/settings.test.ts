/*
 * Checks how environment variables become server settings: defaults for empty input, conversion of
 * accepted values, and refusal of the rest. Each test passes its own env object, so process.env is
 * not read and the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { cliSettings, DEFAULTS, demoAccount, secondDemoAccount, SERVER_DEFAULTS, serverSettings } from './settings';

describe('settings', () => {
  it('uses the defaults when the environment is empty or blank', () => {
    // The blank HOST and DEMO2_EMAIL are trimmed away. The passwords are tested only as empty
    // strings, because a password is not trimmed and a single space would be kept.
    for (const env of [{}, { PORT: '', HOST: ' ', DATA_DIR: '', STATIC_DIR: '', DEMO_EMAIL: '', DEMO_PASSWORD: '', DEMO2_EMAIL: ' ', DEMO2_PASSWORD: '' }]) {
      expect(cliSettings(env)).toEqual({ port: DEFAULTS.port, host: DEFAULTS.host, dataDir: DEFAULTS.dataDir, staticDir: DEFAULTS.staticDir });
      expect(demoAccount(env)).toEqual({ email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword });
      expect(secondDemoAccount(env)).toEqual({ email: DEFAULTS.demo2Email, password: DEFAULTS.demo2Password });
    }
  });

  it('takes values from the environment', () => {
    expect(cliSettings({ PORT: '18080', HOST: '127.0.0.1', DATA_DIR: 'd', STATIC_DIR: 's' })).toEqual({
      port: 18080,
      host: '127.0.0.1',
      dataDir: 'd',
      staticDir: 's',
    });
    // The email is trimmed and lowercased, but the password keeps its outer spaces.
    expect(demoAccount({ DEMO_EMAIL: ' Someone@Example.TEST ', DEMO_PASSWORD: ' spaced pass ' })).toEqual({
      email: 'someone@example.test',
      password: ' spaced pass ',
    });
    expect(secondDemoAccount({ DEMO2_EMAIL: 'Other@Example.TEST', DEMO2_PASSWORD: 'pw 2' })).toEqual({ email: 'other@example.test', password: 'pw 2' });
  });

  // "0x50" would convert to 80, so only the digits-only pattern stops it; 65536 passes that
  // pattern and fails the range check.
  it.each(['http', '-1', '65536', '80.5', '0x50'])('refuses the port %s', (port) => {
    expect(() => cliSettings({ PORT: port })).toThrow(/PORT/);
  });
});

describe('server settings', () => {
  it('listen on this machine only unless HOST says otherwise', () => {
    expect(cliSettings({}).host).toBe('127.0.0.1');
    expect(cliSettings({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });

  it('use the defaults for an empty environment', () => {
    // Defaults are already in milliseconds and must come back unscaled: 30 days stays
    // 2,592,000,000 and is not multiplied by a day again.
    expect(serverSettings({})).toEqual(SERVER_DEFAULTS);
    expect(SERVER_DEFAULTS.synchronous).toBe('FULL');
  });

  it('take the public address as an origin, and the limits in their units', () => {
    // The origin keeps port 8443 and drops the path, and 1.5 minutes times 60,000 gives 90,000.
    // Letter case is normalised in opposite directions: "normal" becomes NORMAL, while "OFF" is
    // lowered before it is compared. Settings not listed here are not compared.
    expect(
      serverSettings({
        PUBLIC_URL: ' https://demo.example:8443/some/path ',
        TOKEN_LIFETIME_DAYS: '2',
        SIGNIN_WINDOW_MINUTES: '1.5',
        ORDER_RATE_PER_MINUTE: '4',
        UPLOAD_RATE_PER_MINUTE: '6',
        SIGNUP_RATE_PER_MINUTE: '2',
        DB_SYNCHRONOUS: 'normal',
        CATALOGUE_SIZE: '20000',
        SEARCH_INDEX: 'OFF',
      }),
    ).toMatchObject({
      publicUrl: 'https://demo.example:8443',
      tokenLifetimeMs: 2 * 86_400_000,
      signInWindowMs: 90_000,
      orderRatePerMinute: 4,
      uploadRatePerMinute: 6,
      signUpRatePerMinute: 2,
      synchronous: 'NORMAL',
      catalogueSize: 20000,
      searchIndex: false,
    });
  });

  // The rows reach different checks: "demo.example" does not parse as a URL, while the ftp address
  // parses and fails on its scheme. "20k" fails the digit pattern, but 5000000 has seven digits,
  // passes it and exceeds the maximum of 200,000.
  it.each([
    ['PUBLIC_URL', 'demo.example'],
    ['PUBLIC_URL', 'ftp://demo.example'],
    ['TOKEN_MAX_PER_CUSTOMER', '0'],
    ['SIGNIN_MAX_FAILURES_PER_ACCOUNT', 'ten'],
    ['SIGNUP_RATE_PER_MINUTE', '-3'],
    ['DB_SYNCHRONOUS', 'OFF'],
    ['CATALOGUE_SIZE', '20k'],
    ['CATALOGUE_SIZE', '-1'],
    ['CATALOGUE_SIZE', '5000000'],
    ['SEARCH_INDEX', 'yes'],
  ])('refuse %s=%s', (name, value) => {
    // One variable is set at a time, and the error must name it, so a refusal caused by another
    // setting would not pass.
    expect(() => serverSettings({ [name]: value })).toThrow(new RegExp(name));
  });
});
