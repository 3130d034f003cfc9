import { ApiException } from '../ApiException';
import { parseApiErrorPayload } from '../apiPayload';
import { buildMultipart, imageContentType } from '../http/multipart';
import type { JsonApi } from '../JsonApi';
import {
  AuthConfig,
  MeResponse,
  OkAuthResponse,
  PhoneOtpRequestResponse,
  type LoginPasswordIdpRequest,
  type LoginPasswordLocalRequest,
  type LoginPhoneRequestRequest,
  type LoginPhoneVerifyRequest,
} from './models';
import { isJsonObject, type JsonObject } from '../json/readers';

export const AUTH_ME_PATH = '/api/auth/me';
export const PROFILE_AVATAR_PATH = '/api/auth/profile/avatar';

/** The account calls under "/api/auth/". Failures arrive as ApiException (uploads: see there). */
export class AuthApi {
  constructor(private readonly api: JsonApi) {}

  async fetchMe(): Promise<MeResponse> {
    return MeResponse.fromJson(await this.api.get(AUTH_ME_PATH));
  }

  async fetchAuthConfig(): Promise<AuthConfig> {
    return AuthConfig.fromJson(await this.api.get('/api/auth/config'));
  }

  async patchMe(displayName: string): Promise<MeResponse> {
    return MeResponse.fromJson(await this.api.patch(AUTH_ME_PATH, { display_name: displayName }));
  }

  async loginPasswordLocal(
    email: string,
    password: string,
    rememberMe: boolean,
  ): Promise<OkAuthResponse> {
    const body: LoginPasswordLocalRequest = { email, password, remember_me: rememberMe };
    return OkAuthResponse.fromJson(await this.signInPost('/api/auth/login', body));
  }

  async loginPasswordIdp(
    username: string,
    password: string,
    rememberMe: boolean,
  ): Promise<OkAuthResponse> {
    const body: LoginPasswordIdpRequest = { username, password, remember_me: rememberMe };
    return OkAuthResponse.fromJson(await this.signInPost('/api/auth/login/password', body));
  }

  async requestPhoneOtp(phone: string): Promise<PhoneOtpRequestResponse> {
    const body: LoginPhoneRequestRequest = { phone };
    return PhoneOtpRequestResponse.fromJson(
      await this.signInPost('/api/auth/login/phone/request', body),
    );
  }

  async verifyPhoneOtp(phone: string, code: string, rememberMe: boolean): Promise<OkAuthResponse> {
    const body: LoginPhoneVerifyRequest = { phone, code, remember_me: rememberMe };
    return OkAuthResponse.fromJson(await this.signInPost('/api/auth/login/phone/verify', body));
  }

  /**
   * A sign-in step: an answer that says {"ok": false} is a failure, whatever its status
   * (the client hands an HTML page on 200, a captive portal, back as that answer).
   */
  private async signInPost(path: string, body: unknown): Promise<JsonObject> {
    const answer = await this.api.post(path, { body });
    if (answer.ok === false) {
      const { code, message } = parseApiErrorPayload(answer, 'api_not_reachable');
      const known = code === 'http_error' ? 'api_not_reachable' : code;
      throw new ApiException(200, known, code === 'http_error' ? known : message);
    }
    return answer;
  }

  async logout(): Promise<OkAuthResponse> {
    return OkAuthResponse.fromJson(await this.api.post('/api/auth/logout', { body: {} }));
  }

  async updatePreferences(localeCode: string): Promise<void> {
    await this.api.put('/api/auth/preferences', { locale: localeCode });
  }

  /**
   * Posts the image as the multipart file part "upload" on the session's HTTP client: no
   * CSRF retry and no session-expired broadcast; a transport failure reaches the caller as
   * the HTTP client's own error.
   */
  async uploadProfileAvatar(bytes: Uint8Array, fileName: string): Promise<MeResponse> {
    const token = await this.api.ensureCsrfToken();
    const form = buildMultipart([
      { name: 'upload', fileName, contentType: imageContentType(fileName), bytes },
    ]);
    const res = await this.api.httpClient.send({
      method: 'POST',
      path: PROFILE_AVATAR_PATH,
      headers: {
        Accept: 'application/json',
        'Content-Type': form.contentType,
        ...(token ? { 'X-CSRF-Token': token } : {}),
      },
      body: form.body,
    });
    if (res.status < 200 || res.status > 299) {
      throw new ApiException(res.status, 'upload_failed', 'upload_failed');
    }
    let json: unknown;
    try {
      json = JSON.parse(res.text ?? '');
    } catch {
      json = null;
    }
    if (!isJsonObject(json)) throw new ApiException(res.status, 'invalid_json', 'invalid_json');
    return MeResponse.fromJson(json);
  }
}
