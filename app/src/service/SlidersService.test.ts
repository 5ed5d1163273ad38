import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppEnv, setAppEnv } from '../core/env';
import { LoginModel } from '../model/auth/LoginModel';
import { MemoryFileSystem } from '../storage/MemoryFileSystem';
import { StorageController } from '../storage/StorageController';
import { startRecordingServer, type RecordingServer } from './recordingServer';
import { SlidersService } from './SlidersService';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer('{"success":true,"sliders":[]}');
  setAppEnv(new AppEnv({ base_url: `${server.origin}/api`, sliders: '/sliders' }));
  await StorageController.init(new MemoryFileSystem());
});

afterAll(async () => {
  setAppEnv(undefined);
  await server.close();
});

describe('SlidersService on the wire', () => {
  it('asks for the slides with a GET that carries the token', async () => {
    new StorageController().saveCurrentUser(new LoginModel({ token: 'tok-2' }));
    const reply = await new SlidersService().getSliders();
    expect(reply.statusCode).toBe(200);
    expect(server.received.map((r) => [r.method, r.url, r.headers.authorization, r.body])).toEqual([['GET', '/api/sliders', 'Bearer tok-2', '']]);
  });
});
