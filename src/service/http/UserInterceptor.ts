import type { InternalAxiosRequestConfig } from 'axios';

import type { Usuario } from '../../model/Usuario';
import { UserSessionService } from '../UserSessionService';
import { setAll } from './fields';
import { MultipartForm } from './MultipartForm';

/** The six credential keys, in the order the server reads them. */
export function credentialPairs(user: Usuario): [string, string][] {
  return [
    ['usuario', user.login],
    ['user', user.login],
    ['senha', user.senha],
    ['pass', user.senha],
    ['pai', user.pai],
    ['imei_unico', user.usToken ?? ''],
  ];
}

/** Adds the logged user's credentials, read at request time, after the service's own fields. */
export class UserInterceptor {
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const user = UserSessionService.instance.user;
    if (!user) return config;
    const method = (config.method ?? 'get').toUpperCase();
    if (method === 'GET') {
      const params: unknown = config.params;
      const query =
        params instanceof URLSearchParams
          ? params
          : new URLSearchParams(params ? Object.entries(params as Record<string, string>) : []);
      this._setUserData(query, user);
      config.params = query;
    } else if (method === 'POST') {
      if (config.data === undefined || config.data === null) config.data = new URLSearchParams();
      if (config.data instanceof URLSearchParams) this._setUserData(config.data, user);
      else if (config.data instanceof MultipartForm) this._setUserFormData(config.data, user);
    }
    return config;
  };

  /** A key the service already set keeps its place and takes the credential value. */
  _setUserData(map: URLSearchParams, user: Usuario): void {
    setAll(map, credentialPairs(user));
  }

  /** Appended after the form's own fields; nothing is replaced. */
  _setUserFormData(form: MultipartForm, user: Usuario): void {
    for (const [key, value] of credentialPairs(user)) form.appendText(key, value);
  }
}
