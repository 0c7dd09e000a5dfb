import { addressAllowed, originOf, sameOrigin } from './serverAddress';

describe('server addresses', () => {
  it.each<[string, string, boolean]>([
    ['https://rastreio.exemplo.com.br/app_1/', 'https://rastreio.exemplo.com.br/app_1/x.php?a=1', true],
    ['https://rastreio.exemplo.com.br/app_1/', 'https://RASTREIO.exemplo.com.br:443/outro', true],
    ['http://127.0.0.1:8080/app_1/', 'http://127.0.0.1:8080/app_1/a.php', true],
    ['http://127.0.0.1:8080/app_1/', 'http://127.0.0.1:8081/app_1/a.php', false],
    ['http://rastreio.exemplo.com.br/app_1/', 'https://rastreio.exemplo.com.br/app_1/', false],
    ['https://rastreio.exemplo.com.br/app_1/', 'https://rastreio.exemplo.com.br.outro.net/', false],
    ['https://rastreio.exemplo.com.br/app_1/', 'https://rastreio.exemplo.com.br@outro.net/', false],
    ['https://rastreio.exemplo.com.br/app_1/', '/app_1/relativo.php', false],
  ])('%s and %s share an origin: %s', (a, b, same) => {
    expect(sameOrigin(a, b)).toBe(same);
  });

  it('writes default ports out', () => {
    expect(originOf('https://a.com.br/x')).toBe('https://a.com.br:443');
    expect(originOf('http://a.com.br:080/x')).toBe('http://a.com.br:80');
  });

  it.each<[string, boolean, boolean]>([
    ['https://rastreio.exemplo.com.br/app_1/', true, true],
    ['http://rastreio.exemplo.com.br/app_1/', true, false],
    ['HTTP://rastreio.exemplo.com.br/app_1/', true, false],
    ['http://127.0.0.1:8080/app_1/', false, true],
    ['app_1/', false, false],
  ])('%s in a release phone build (%s) is allowed: %s', (url, release, allowed) => {
    expect(addressAllowed(url, release)).toBe(allowed);
  });
});
