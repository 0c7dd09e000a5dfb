export interface LoginInput {
  user: string;
  pass: string;
  push: string;
  imeiUnico: string;
}

export interface LoginPlatform {
  isAndroid: boolean;
  version: string;
  appKey: string;
}

/** Fields of the first login request, in the order the server reads them. */
export function firstLoginFields(input: LoginInput, platform: LoginPlatform): URLSearchParams {
  return new URLSearchParams([
    ['user', input.user],
    ['pass', input.pass],
    ['push', input.push],
    ['key', platform.appKey],
    ['s_o', platform.isAndroid ? '2' : '1'],
    ['v_s_o', '1'],
    ['v_app', platform.version],
    ['valida_0', '1'],
    ['imei_unico', input.imeiUnico],
  ]);
}

/** The second request: the first one's fields without `key` and `valida_0`, then `pai` and `valida_1`. */
export function secondLoginFields(first: URLSearchParams, pai: string): URLSearchParams {
  const fields = new URLSearchParams(first);
  fields.delete('key');
  fields.delete('valida_0');
  fields.set('pai', pai);
  fields.set('valida_1', '1');
  return fields;
}
