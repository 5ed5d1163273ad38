import { describe, expect, it } from 'vitest';
import { cliSettings, DEFAULTS, demoAccount, secondDemoAccount } from './settings';

describe('settings', () => {
  it('uses the defaults when the environment is empty or blank', () => {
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
    expect(demoAccount({ DEMO_EMAIL: ' Someone@Example.TEST ', DEMO_PASSWORD: ' spaced pass ' })).toEqual({
      email: 'someone@example.test',
      password: ' spaced pass ',
    });
    expect(secondDemoAccount({ DEMO2_EMAIL: 'Other@Example.TEST', DEMO2_PASSWORD: 'pw 2' })).toEqual({ email: 'other@example.test', password: 'pw 2' });
  });

  it.each(['http', '-1', '65536', '80.5', '0x50'])('refuses the port %s', (port) => {
    expect(() => cliSettings({ PORT: port })).toThrow(/PORT/);
  });
});
