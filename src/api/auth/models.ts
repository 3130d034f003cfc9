/* eslint-disable @typescript-eslint/no-redeclare -- each model's type and its reader share the model's name */
import { isJsonObject, strictFlag, strictInt, strictText, type JsonObject } from '../json/readers';

/** The signed-in user as the server describes them. */
export interface User {
  readonly subject: string;
  readonly id: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly role: string;
  readonly customerIds: readonly string[];
  readonly idpMode: boolean | null;
  readonly phoneVerified: boolean | null;
  readonly emailVerified: boolean | null;
  readonly hasPassword: boolean;
  readonly emailLoginReady: boolean;
  readonly defaultBusinessId: string | null;
}

export const User = {
  /** Strict: a key of another type than the model's makes the user unreadable (JsonReadError). */
  fromJson(json: JsonObject): User {
    const id = (strictText(json, 'id') ?? '').trim();
    const subject = (strictText(json, 'subject') ?? strictText(json, 'id') ?? '').trim();
    const role = strictText(json, 'role');
    const customers = json.customer_ids;
    return {
      subject,
      id,
      email: strictText(json, 'email'),
      phone: strictText(json, 'phone'),
      displayName: strictText(json, 'display_name'),
      avatarUrl: strictText(json, 'avatar_url'),
      role: role ? role : 'user',
      customerIds: Array.isArray(customers)
        ? customers.map((c) => (typeof c === 'string' ? c : JSON.stringify(c)))
        : [],
      idpMode: strictFlag(json, 'idp_mode'),
      phoneVerified: strictFlag(json, 'phone_verified'),
      emailVerified: strictFlag(json, 'email_verified'),
      hasPassword: strictFlag(json, 'has_password') ?? false,
      emailLoginReady: strictFlag(json, 'email_login_ready') ?? false,
      defaultBusinessId: strictText(json, 'default_business_id'),
    };
  },
  toJson(u: User): JsonObject {
    return {
      subject: u.subject,
      id: u.id,
      email: u.email,
      phone: u.phone,
      display_name: u.displayName,
      avatar_url: u.avatarUrl,
      role: u.role,
      customer_ids: [...u.customerIds],
      idp_mode: u.idpMode,
      phone_verified: u.phoneVerified,
      email_verified: u.emailVerified,
      has_password: u.hasPassword,
      email_login_ready: u.emailLoginReady,
      default_business_id: u.defaultBusinessId,
    };
  },
};

export interface MeResponse {
  readonly ok: boolean;
  readonly user: User | null;
}

export const MeResponse = {
  fromJson(json: JsonObject): MeResponse {
    const user = json.user;
    return {
      ok: strictFlag(json, 'ok') ?? false,
      user: isJsonObject(user) ? User.fromJson(user) : null,
    };
  },
  toJson(m: MeResponse): JsonObject {
    return { ok: m.ok, user: m.user ? User.toJson(m.user) : null };
  },
};

/** Which ways of signing in the server offers. */
export interface AuthConfig {
  readonly ok: boolean;
  readonly authMode: string;
  readonly idpEnabled: boolean;
  readonly idpAuthorizationEndpoint: string | null;
  readonly idpClientId: string | null;
  readonly publicRegisterEnabled: boolean;
  readonly phoneOtpEnabled: boolean;
  readonly emailOtpEnabled: boolean;
  readonly passwordGrantEnabled: boolean;
}

/** What stands in when the configuration cannot be fetched or read: every method offered. */
export const AUTH_CONFIG_FALLBACK: AuthConfig = Object.freeze({
  ok: false,
  authMode: 'local-dev',
  idpEnabled: false,
  idpAuthorizationEndpoint: null,
  idpClientId: null,
  publicRegisterEnabled: true,
  phoneOtpEnabled: true,
  emailOtpEnabled: true,
  passwordGrantEnabled: true,
});

export const AuthConfig = {
  /** Strict like the user. A missing password grant reads as false (unlike the fallback). */
  fromJson(json: JsonObject): AuthConfig {
    return {
      ok: strictFlag(json, 'ok') ?? false,
      authMode: strictText(json, 'auth_mode') ?? 'local-dev',
      idpEnabled: strictFlag(json, 'idp_enabled') ?? false,
      idpAuthorizationEndpoint: strictText(json, 'idp_authorization_endpoint'),
      idpClientId: strictText(json, 'idp_client_id'),
      publicRegisterEnabled: strictFlag(json, 'public_register_enabled') ?? true,
      phoneOtpEnabled: strictFlag(json, 'phone_otp_enabled') ?? true,
      emailOtpEnabled: strictFlag(json, 'email_otp_enabled') ?? true,
      passwordGrantEnabled: strictFlag(json, 'password_grant_enabled') ?? false,
    };
  },
  toJson(c: AuthConfig): JsonObject {
    return {
      ok: c.ok,
      auth_mode: c.authMode,
      idp_enabled: c.idpEnabled,
      ...(c.idpAuthorizationEndpoint !== null
        ? { idp_authorization_endpoint: c.idpAuthorizationEndpoint }
        : {}),
      ...(c.idpClientId !== null ? { idp_client_id: c.idpClientId } : {}),
      public_register_enabled: c.publicRegisterEnabled,
      phone_otp_enabled: c.phoneOtpEnabled,
      email_otp_enabled: c.emailOtpEnabled,
      password_grant_enabled: c.passwordGrantEnabled,
    };
  },
};

/** The answer of the sign-in, verify and sign-out calls. */
export interface OkAuthResponse {
  readonly ok: boolean;
  readonly totpRequired: boolean | null;
  readonly loginToken: string | null;
}

export const OkAuthResponse = {
  fromJson(json: JsonObject): OkAuthResponse {
    return {
      ok: strictFlag(json, 'ok') ?? false,
      totpRequired: strictFlag(json, 'totp_required'),
      loginToken: strictText(json, 'login_token'),
    };
  },
  toJson(r: OkAuthResponse): JsonObject {
    return {
      ok: r.ok,
      ...(r.totpRequired !== null ? { totp_required: r.totpRequired } : {}),
      ...(r.loginToken !== null ? { login_token: r.loginToken } : {}),
    };
  },
};

export interface PhoneOtpRequestResponse {
  readonly ok: boolean;
  /** Whole seconds until another code may be asked for. */
  readonly retryIn: number | null;
}

export const PhoneOtpRequestResponse = {
  fromJson(json: JsonObject): PhoneOtpRequestResponse {
    return { ok: strictFlag(json, 'ok') ?? false, retryIn: strictInt(json, 'retry_in') };
  },
  toJson(r: PhoneOtpRequestResponse): JsonObject {
    return { ok: r.ok, ...(r.retryIn !== null ? { retry_in: r.retryIn } : {}) };
  },
};

export interface LoginPhoneRequestRequest {
  readonly phone: string;
}
export interface LoginPhoneVerifyRequest {
  readonly phone: string;
  readonly code: string;
  readonly remember_me: boolean;
}
export interface LoginPasswordLocalRequest {
  readonly email: string;
  readonly password: string;
  readonly remember_me: boolean;
}
export interface LoginPasswordIdpRequest {
  readonly username: string;
  readonly password: string;
  readonly remember_me: boolean;
}
