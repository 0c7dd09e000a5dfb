import { relayToken } from './push/relay';
import { send, serverForTests } from './testing/client';

describe('push relay', () => {
  const srv = serverForTests({ mode: 'test', logRequests: false });
  beforeAll(srv.start);
  afterAll(srv.stop);

  const register = (device: string) =>
    send(srv.client.server.origin, 'POST', '/push-relay/register', new URLSearchParams([['device', device]]).toString(), {
      'content-type': 'application/x-www-form-urlencoded',
    });

  test('hands a browser profile the same token every time', async () => {
    const device = '0b6f2c1e-5d7a-4f55-9c1e-3a2b1c0d9e8f';
    const first = (await register(device)).json();
    expect(first).toEqual({ token: relayToken(device) });
    expect((await register(device)).json()).toEqual(first);
    expect((await register('outro-perfil-123')).json()).not.toEqual(first);
  });

  test.each([[''], ['curto'], ['../../etc/passwd']])('refuses the device id %j', async (device) => {
    expect((await register(device)).status).toBe(400);
  });
});
