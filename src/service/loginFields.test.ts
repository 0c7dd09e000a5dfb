import { createHash } from 'node:crypto';

import { firstLoginFields, secondLoginFields } from './loginFields';
import { passwordDigest } from './passwordDigest';

const input = { user: 'maria', pass: 'e10adc3949ba59abbe56e057f20f883e', push: 'tok', imeiUnico: 'a_1' };

describe('login fields', () => {
  it.each([
    [true, '2'],
    [false, '1'],
  ])('on Android %s the first request carries s_o %s', (isAndroid, so) => {
    expect(firstLoginFields(input, { isAndroid, version: '1.2.3', appKey: 'K3y!' }).get('s_o')).toBe(so);
  });

  it('the second request drops key and valida_0 and ends with pai and valida_1', () => {
    const first = firstLoginFields(input, { isAndroid: false, version: '1.2.3', appKey: 'K3y!' });
    expect([...secondLoginFields(first, '7310')].map(([key]) => key)).toEqual([
      'user',
      'pass',
      'push',
      's_o',
      'v_s_o',
      'v_app',
      'imei_unico',
      'pai',
      'valida_1',
    ]);
    expect(first.get('key')).toBe('K3y!');
  });

  it.each(['', 'senha', 'ação çé', 'emoji 🚗'])('the digest of %j is the MD5 of its UTF-8 bytes', (password) => {
    expect(passwordDigest(password)).toBe(createHash('md5').update(password, 'utf8').digest('hex'));
  });
});
