import { z } from 'zod';
import { IdSchema } from './common.js';

/*
 * Authentication, under {server}/api/auth. Unlike the business endpoints, the login and
 * site-choice answers carry their fields at the top level of the body (no `data`).
 */

/** POST /auth/login body. */
export const LoginBodySchema = z.object({
  /** User code, trimmed and in capitals (the app normalises it). */
  code: z.string().min(1),
  /** Password exactly as typed. */
  password: z.string().min(1),
});
export type LoginBody = z.infer<typeof LoginBodySchema>;

/** POST /auth/select-site body: the pending credentials and the chosen site. */
export const SelectSiteBodySchema = LoginBodySchema.extend({
  /** `id` of the chosen site, sent back as the server gave it in `sites`. */
  cmpId: IdSchema,
});
export type SelectSiteBody = z.infer<typeof SelectSiteBodySchema>;

/** A site offered when the account spans several. */
export const SiteSchema = z.object({
  /** Site identifier, sent back as `cmpId`. */
  id: IdSchema,
  /** Site name shown in the choice list. */
  name: z.string().optional(),
});
export type Site = z.infer<typeof SiteSchema>;

/**
 * The signed-in user. The app keeps the whole object as received; other fields are kept too.
 * The home screen greets `fullName` (else `code`) and shows `siteName` (else "Toutes agences").
 */
export const UserRecordSchema = z.looseObject({
  /** User code. */
  code: z.string().optional(),
  /** First name and surname, separated by a space. */
  fullName: z.string().nullish(),
  /** Name of the site the session is opened on; null or absent for an all-sites session. */
  siteName: z.string().nullish(),
});
export type UserRecord = z.infer<typeof UserRecordSchema>;

/**
 * Answer of POST /auth/login. Either a completed sign-in (`token` and `user`), or a request to
 * choose a site first (`needSiteSelection` true with `sites`, any token then being ignored).
 */
export const LoginResponseSchema = z
  .looseObject({
    /** Bearer token; present on a completed sign-in. */
    token: z.string().nullish(),
    /** Refresh token; stored, never used by the app. */
    refreshToken: z.string().nullish(),
    /** The user record; present on a completed sign-in. */
    user: UserRecordSchema.nullish(),
    /** True when a site must be chosen before the sign-in completes. */
    needSiteSelection: z.boolean().optional(),
    /** The sites to choose from when `needSiteSelection` is true (absent means none). */
    sites: z.array(SiteSchema).optional(),
  })
  .superRefine((answer, ctx) => {
    if (answer.needSiteSelection === true) return;
    if (!answer.token) {
      ctx.addIssue({ code: 'custom', path: ['token'], message: 'jeton absent ou vide' });
    }
    if (!answer.user) {
      ctx.addIssue({ code: 'custom', path: ['user'], message: 'utilisateur absent' });
    }
  });
export type LoginResponse = z.infer<typeof LoginResponseSchema>;

/** Answer of POST /auth/select-site: always a completed sign-in. */
export const SelectSiteResponseSchema = z.looseObject({
  /** Bearer token. */
  token: z.string().min(1),
  /** Refresh token; stored, never used by the app. */
  refreshToken: z.string().nullish(),
  /** The user record. */
  user: UserRecordSchema,
});
export type SelectSiteResponse = z.infer<typeof SelectSiteResponseSchema>;

/** GET /auth/me payload (under `data`): the current user. */
export const MeSchema = UserRecordSchema;
export type Me = UserRecord;

/** POST /auth/logout needs no particular answer. */
export const LogoutAnswerSchema = z.unknown();
