import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEnv, setAppEnv } from '../../core/env';
import { LoginModel } from '../../model/auth/LoginModel';
import { MemoryFileSystem } from '../../storage/MemoryFileSystem';
import { StorageController } from '../../storage/StorageController';
import { startRecordingServer, type RecordingServer } from '../recordingServer';
import { AuthService } from './AuthService';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  setAppEnv(new AppEnv({ base_url: `${server.origin}/api`, signIn: '/login', signOut: '/logout' }));
});

afterAll(async () => {
  setAppEnv(undefined);
  await server.close();
});

beforeEach(async () => {
  server.received.length = 0;
  await StorageController.init(new MemoryFileSystem());
});

describe('AuthService on the wire', () => {
  it('signs in with a JSON body of e-mail and password and no token', async () => {
    const reply = await new AuthService().signIn('demo@velmora.test', 'pässword "1"');
    expect(reply.statusCode).toBe(200);
    expect(server.received).toHaveLength(1);
    const [r] = server.received;
    expect([r.method, r.url]).toEqual(['POST', '/api/login']);
    expect(JSON.parse(r.body)).toEqual({ email: 'demo@velmora.test', password: 'pässword "1"' });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers.authorization).toBeUndefined();
  });

  it('signs out with an empty POST that carries the stored token, read afresh per request', async () => {
    const storage = new StorageController();
    const service = new AuthService();
    storage.saveCurrentUser(new LoginModel({ success: true, token: 'tok-1' }));
    await service.logout();
    storage.resetStorage();
    await service.logout();
    expect(server.received.map((r) => [r.method, r.url, r.headers['content-length'], r.body])).toEqual([
      ['POST', '/api/logout', '0', ''],
      ['POST', '/api/logout', '0', ''],
    ]);
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', undefined]);
  });
});
