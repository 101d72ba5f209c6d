/*
 * Inserts the sites, then the demo users with their password hashes looked up by user code, then
 * one link row for each site a user may work on.
 */
import type { Db } from '../sql';
import type { Rng } from './rng';
import type { SeedContext } from './index';

/**
 * Ids must run from 1 without gaps: the purchasing step loops from 1 to SITES.length and uses id -
 * 1 as an offset in its arrays.
 */
export const SITES = [
  { id: 1, code: 'ALG', name: 'Alger — Siège', wilayaCode: 16 },
  { id: 2, code: 'ORN', name: 'Oran — Agence Ouest', wilayaCode: 31 },
  { id: 3, code: 'CST', name: 'Constantine — Agence Est', wilayaCode: 25 },
] as const;

export const DEMO_USERS = [
  { id: 1, code: 'ADMIN', fullName: 'Nadir Bouzid', role: 'admin', sites: [1, 2, 3] },
  { id: 2, code: 'DIRECTION', fullName: 'Samia Hamidi', role: 'direction', sites: [1] },
] as const;

/** Sites and the two demo accounts. */
export function seedOrg(db: Db, _rng: Rng, ctx: SeedContext): void {
  for (const s of SITES) {
    db.run('INSERT INTO sites (id, code, name, wilaya_code) VALUES (?, ?, ?, ?)', [s.id, s.code, s.name, s.wilayaCode]);
  }
  for (const u of DEMO_USERS) {
    db.run('INSERT INTO users (id, code, full_name, role, password_hash) VALUES (?, ?, ?, ?, ?)', [
      u.id,
      u.code,
      u.fullName,
      u.role,
      ctx.passwordHashes[u.code],
    ]);
    for (const siteId of u.sites) {
      db.run('INSERT INTO user_sites (user_id, site_id) VALUES (?, ?)', [u.id, siteId]);
    }
  }
}
