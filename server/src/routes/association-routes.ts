/*
 * Lists the bands the signed-in member belongs to and serves their logos. The list does not load
 * the images; it learns whether a logo exists and gives the path of the second route, which sends
 * the PNG. Both routes work from the member's memberships and set `ignoreAssociationHeader`.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http-errors';
import { callerOf, rowIdOf, type ServerContext } from '../server-context';

interface AssociationRow {
  id: number;
  name: string;
  motto: string | null;
  primary_color: string | null;
  secondary_color: string | null;
  visual_style: string;
  color_mode: string;
  time_zone: string;
  /**
   * Part of the logo's URL, so a raised number gives a new URL and a copy cached under the old one
   * is no longer used.
   */
  logo_version: number;
  /**
   * SQLite's 1 or 0 for IS NOT NULL, used as a truth value.
   */
  has_logo: number;
}

export const API_PREFIX = '/api/v1';

function associationJson(row: AssociationRow) {
  return {
    id: String(row.id),
    name: row.name,
    motto: row.motto,
    // Inside the API's own path space: the app sends its credentials only there.
    logo_url: row.has_logo
      ? `${API_PREFIX}/associations/${row.id}/logo/?v=${row.logo_version}`
      : null,
    primary_color: row.primary_color,
    secondary_color: row.secondary_color,
    visual_style: row.visual_style,
    color_mode: row.color_mode,
    time_zone: row.time_zone,
  };
}

export function associationRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/associations/', { config: { ignoreAssociationHeader: true } }, async (request) => {
    const caller = callerOf(request);
    const rows = context.db
      .prepare(
        `SELECT a.id, a.name, a.motto, a.primary_color, a.secondary_color, a.visual_style, a.color_mode,
                a.time_zone, a.logo_version, a.logo_png IS NOT NULL AS has_logo
         FROM associations a JOIN memberships m ON m.association_id = a.id
         WHERE m.member_id = ? ORDER BY a.name`,
      )
      .all(caller.memberId) as AssociationRow[];
    return { results: rows.map(associationJson) };
  });

  // The picker shows every band's logo, whichever band the header still names.
  app.get<{ Params: { id: string } }>(
    '/associations/:id/logo/',
    { config: { ignoreAssociationHeader: true } },
    async (request, reply) => {
      const caller = callerOf(request);
      const id = rowIdOf(request.params.id);
      // Membership is checked before the query, so an unreadable id and another member's band
      // never reach the table.
      const row =
        id !== null && caller.associationIds.has(id)
          ? (context.db.prepare('SELECT logo_png FROM associations WHERE id = ?').get(id) as
              { logo_png: Buffer | null } | undefined)
          : undefined;
      // The loose comparison covers both undefined (no row, or not allowed) and null (a band
      // without a logo), with one 404 for all.
      if (row?.logo_png == null) throw new HttpError(404, 'notFound');
      // `private` keeps the image out of shared caches, and 86,400 seconds let the app reuse it
      // for a day.
      return reply
        .type('image/png')
        .header('Cache-Control', 'private, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(row.logo_png);
    },
  );
}
