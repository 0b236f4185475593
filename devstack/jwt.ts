// HS256 tokens for the devstack: user access tokens (aud "authenticated") and
// the long-lived anon / service-role keys (iss "devstack", no audience).
import { SignJWT, jwtVerify } from 'jose';

import type { Claims, Jwt, Role } from './context';

export const KEY_ISSUER = 'devstack';
export const USER_AUDIENCE = 'authenticated';
const ROLES: readonly Role[] = ['anon', 'authenticated', 'service_role'];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

export function createJwt(secret: string): Jwt {
  const key = new TextEncoder().encode(secret);
  return {
    async sign(claims, expiresInSec) {
      const now = Math.floor(Date.now() / 1000);
      const payload: Claims = { ...claims };
      if (payload.role === 'authenticated' && payload.aud === undefined) payload.aud = USER_AUDIENCE;
      return new SignJWT(payload)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuedAt(payload.iat ?? now)
        .setExpirationTime((payload.iat ?? now) + expiresInSec)
        .sign(key);
    },
    async verify(token) {
      const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['exp'] });
      if (!isRole(payload.role)) throw new Error('token carries no known role');
      if (payload.role === 'authenticated') {
        // Only user tokens are accepted with this role, and they must name a subject.
        if (payload.aud !== USER_AUDIENCE || typeof payload.sub !== 'string' || payload.sub === '') {
          throw new Error('user token without audience or subject');
        }
      } else if (payload.iss !== KEY_ISSUER) {
        throw new Error('key from an unknown issuer');
      }
      return payload as Claims;
    },
  };
}
