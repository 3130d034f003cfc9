import { BusinessesResponse } from '../businesses/Business';
import { JsonReadError } from '../json/readers';
import {
  AuthConfig,
  AUTH_CONFIG_FALLBACK,
  MeResponse,
  OkAuthResponse,
  PhoneOtpRequestResponse,
  User,
} from './models';

describe('User', () => {
  it('reads a user with only an id, trimmed, with the defaults', () => {
    const u = User.fromJson({ id: '  u-1 ' });
    expect(u).toMatchObject({
      id: 'u-1',
      subject: 'u-1',
      role: 'user',
      hasPassword: false,
      emailLoginReady: false,
      customerIds: [],
      email: null,
      idpMode: null,
    });
    expect(Object.keys(User.toJson(u))).toHaveLength(14);
    expect(User.fromJson(User.toJson(u))).toEqual(u);
  });

  it('prefers the subject, reads customer ids by their text form, and an empty role as user', () => {
    const u = User.fromJson({ id: 'a', subject: ' s ', role: '', customer_ids: [3, 'x'] });
    expect([u.subject, u.role, u.customerIds]).toEqual(['s', 'user', ['3', 'x']]);
    expect(User.fromJson({ id: 'a', customer_ids: 'nope' }).customerIds).toEqual([]);
  });

  it.each([
    [{ id: 5 }],
    [{ id: 'a', has_password: 'yes' }],
    [{ id: 'a', email: 1 }],
    [{ id: 'a', default_business_id: 7 }],
  ])('fails as a whole on a value of another type: %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the answer of the me call without a user object as none', () => {
    expect(MeResponse.fromJson({ ok: true, user: 'x' })).toEqual({ ok: true, user: null });
    expect(MeResponse.fromJson({})).toEqual({ ok: false, user: null });
  });
});

describe('AuthConfig', () => {
  it('reads an empty answer with password grant off, unlike the fallback', () => {
    const c = AuthConfig.fromJson({});
    expect(c.passwordGrantEnabled).toBe(false);
    expect(c.phoneOtpEnabled).toBe(true);
    expect(c.authMode).toBe('local-dev');
    expect(AUTH_CONFIG_FALLBACK.passwordGrantEnabled).toBe(true);
    expect(AuthConfig.toJson(c)).not.toHaveProperty('idp_client_id');
    expect(() => AuthConfig.fromJson({ idp_enabled: 1 })).toThrow(JsonReadError);
  });
});

describe('small answers', () => {
  it('write their optional fields only when present', () => {
    expect(OkAuthResponse.toJson(OkAuthResponse.fromJson({ ok: true }))).toEqual({ ok: true });
    expect(OkAuthResponse.fromJson({ ok: true, totp_required: true, login_token: 't' })).toEqual({
      ok: true,
      totpRequired: true,
      loginToken: 't',
    });
    expect(
      PhoneOtpRequestResponse.toJson(PhoneOtpRequestResponse.fromJson({ ok: true, retry_in: 60 })),
    ).toEqual({
      ok: true,
      retry_in: 60,
    });
    expect(() => PhoneOtpRequestResponse.fromJson({ retry_in: 1.5 })).toThrow(JsonReadError);
  });
});

describe('BusinessesResponse', () => {
  it('keeps organisations with an id, read leniently', () => {
    expect(
      BusinessesResponse.fromJson({
        ok: true,
        businesses: [{ id: 7, name: ' N ' }, { id: '' }, 'x', null, { id: ' 9 ', slug: 's' }],
      }).businesses,
    ).toEqual([
      { id: '7', name: 'N', slug: '' },
      { id: '9', name: '', slug: 's' },
    ]);
    expect(BusinessesResponse.fromJson({ businesses: {} }).businesses).toEqual([]);
  });
});
