import type { Db } from './database';
import { hashPassword } from './passwords';

export interface NewMember {
  email: string;
  /** None for a member who cannot sign in (a band mate in the demo data). */
  password: string | null;
  firstName: string;
  lastName: string;
  phone?: string | null;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Adds a member (the password is kept only as its scrypt hash) and answers the member's id. */
export async function addMember(db: Db, member: NewMember): Promise<number> {
  const hash = member.password === null ? null : await hashPassword(member.password);
  return insertMember(db, member, hash);
}

export function insertMember(db: Db, member: NewMember, passwordHash: string | null): number {
  const result = db
    .prepare(
      'INSERT INTO members (email, password_hash, first_name, last_name, phone) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      normalizeEmail(member.email),
      passwordHash,
      member.firstName,
      member.lastName,
      member.phone ?? null,
    );
  return Number(result.lastInsertRowid);
}

/** Makes a member part of a band, with their section and instruments (the first is primary). */
export function addMembership(
  db: Db,
  associationId: number,
  memberId: number,
  section: string | null,
  instruments: readonly string[] = [],
): void {
  db.prepare('INSERT INTO memberships (association_id, member_id, section) VALUES (?, ?, ?)').run(
    associationId,
    memberId,
    section,
  );
  const insert = db.prepare(
    `INSERT INTO member_instruments (association_id, member_id, name, is_primary, position)
     VALUES (?, ?, ?, ?, ?)`,
  );
  instruments.forEach((name, index) =>
    insert.run(associationId, memberId, name, index === 0 ? 1 : 0, index),
  );
}

/** The ids of the bands a member belongs to. */
export function associationIdsOf(db: Db, memberId: number): Set<number> {
  const rows = db
    .prepare('SELECT association_id FROM memberships WHERE member_id = ?')
    .all(memberId) as { association_id: number }[];
  return new Set(rows.map((row) => row.association_id));
}
