import { demoAvatarPng } from './avatarPng';

export interface DevUser {
  id: string;
  email: string | null;
  phone: string | null;
  password: string | null;
  displayName: string | null;
  role: string;
  defaultBusinessId: string | null;
  businessIds: string[];
  avatar: { bytes: Buffer; contentType: string } | null;
  locale: string;
}

export interface DevBusiness {
  id: string;
  name: string;
  slug: string;
}

/** The sign-in methods the server offers, in the shape "/api/auth/config" answers. */
export interface DevAuthConfig {
  auth_mode: string;
  idp_enabled: boolean;
  public_register_enabled: boolean;
  phone_otp_enabled: boolean;
  email_otp_enabled: boolean;
  password_grant_enabled: boolean;
}

/** Users, their organisations and how they may sign in. */
export interface AccountsState {
  users: DevUser[];
  businesses: DevBusiness[];
  /** Tests change it to offer other sign-in methods. */
  authConfig: DevAuthConfig;
}

export const DEMO_PASSWORD = 'demo1234';

export function seedAccounts(): AccountsState {
  const base = { password: DEMO_PASSWORD, role: 'user', avatar: null, locale: 'fa' };
  return {
    businesses: [
      { id: '7', name: 'شرکت نمونهٔ اوروالین', slug: 'orvalin-demo' },
      { id: '12', name: 'Northwind Field Services', slug: 'northwind' },
    ],
    users: [
      {
        ...base,
        id: 'u-sara',
        email: 'sara@example.com',
        phone: '989121111111',
        displayName: 'سارا احمدی',
        defaultBusinessId: '7',
        businessIds: ['7', '12'],
      },
      {
        ...base,
        id: 'u-reza',
        email: 'reza@example.com',
        phone: '989122222222',
        displayName: 'Reza Karimi',
        role: 'manager',
        avatar: { bytes: demoAvatarPng(), contentType: 'image/png' },
        defaultBusinessId: '7',
        businessIds: ['7'],
      },
      {
        ...base,
        id: 'u-omid',
        email: 'omid@example.com',
        phone: '989124444444',
        displayName: 'امید رستمی',
        // Sees the team's works and rosters, not the whole operations map.
        role: 'supervisor',
        defaultBusinessId: '7',
        businessIds: ['7'],
      },
      {
        ...base,
        id: 'u-nina',
        email: 'nina@example.com',
        phone: '989123333333',
        displayName: null,
        defaultBusinessId: null,
        businessIds: [],
      },
    ],
    authConfig: {
      auth_mode: 'local-dev',
      idp_enabled: false,
      public_register_enabled: true,
      phone_otp_enabled: true,
      email_otp_enabled: true,
      password_grant_enabled: true,
    },
  };
}
