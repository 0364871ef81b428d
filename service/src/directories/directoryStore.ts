import type { Db } from '../db/database';
import { formatCents, placeholderPicture, servicePath } from '../members/userRecord';

/** The most one list answers; the app has no paging. */
export const directoryListLimit = 100;

type Row = Record<string, unknown>;

/** One directory: where the app asks for it, the answer's key holding the list, and its records. */
export interface Directory {
  /** An /api.php action, or a path of its own. */
  where: { action: string } | { path: string };
  key: string;
  records: (db: Db) => Row[];
}

/** Whole rupees as "2500", otherwise with their paise: "49.50". */
export function rupeeText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : formatCents(cents);
}

const memberName = `TRIM(m.first_name || ' ' || m.last_name)`;

/** Newest first, at most the list limit; the SQL is fixed, only the limit is a parameter. */
function newest(db: Db, sql: string): Row[] {
  return db.prepare<[number], Row>(`${sql} ORDER BY t.created DESC, t.id DESC LIMIT ?`).all(directoryListLimit);
}

const byMember = (columns: string, table: string) =>
  `SELECT ${columns}, t.user_id, ${memberName} AS author_name, m.username, m.picture AS member_picture
   FROM ${table} t JOIN members m ON m.id = t.user_id`;

const author = (row: Row) => ({ user_id: row.user_id, author_name: row.author_name || row.username });

export const directories: Directory[] = [
  {
    where: { path: '/api/get_blogs' },
    key: 'blogs',
    records: (db) =>
      newest(db, byMember('t.id, t.title, t.text, t.cover', 'blogs')).map((row) => ({
        blog_id: row.id,
        title: row.title,
        article_cover: servicePath(String(row.cover)),
        parsed_text: row.text,
        ...author(row),
      })),
  },
  {
    where: { path: '/api/get_events' },
    key: 'events',
    records: (db) =>
      newest(db, byMember('t.id, t.title, t.location, t.cover, t.starts', 'events')).map((row) => ({
        event_id: row.id,
        event_title: row.title,
        event_location: row.location,
        event_cover: servicePath(String(row.cover)),
        event_start_date: new Date(Number(row.starts) * 1000).toISOString(),
        ...author(row),
      })),
  },
  {
    where: { action: 'get_forums' },
    key: 'forums',
    records: (db) =>
      db
        .prepare<[number], Row>('SELECT id, name, description, threads FROM forums ORDER BY name COLLATE NOCASE, id LIMIT ?')
        .all(directoryListLimit)
        .map((row) => ({ forum_id: row.id, forum_name: row.name, forum_description: row.description, total_threads: row.threads })),
  },
  {
    where: { action: 'get_campaigns' },
    key: 'campaigns',
    records: (db) =>
      newest(db, byMember('t.id, t.title, t.cover, t.goal_cents', 'campaigns')).map((row) => ({
        campaign_id: row.id,
        title: row.title,
        cover_image: servicePath(String(row.cover)),
        amount: rupeeText(Number(row.goal_cents)),
        ...author(row),
      })),
  },
  {
    where: { action: 'get_jobs' },
    key: 'jobs',
    records: (db) =>
      newest(db, byMember('t.id, t.title, t.location', 'jobs')).map((row) => ({
        job_id: row.id,
        title: row.title,
        location: row.location,
        // The poster's picture, or the service's placeholder, which the app reads as none.
        author_picture: servicePath(String(row.member_picture)) || placeholderPicture,
        ...author(row),
      })),
  },
  {
    where: { action: 'get_products' },
    key: 'products',
    records: (db) =>
      newest(db, byMember('t.id, t.name, t.image, t.price_cents', 'products')).map((row) => ({
        product_id: row.id,
        name: row.name,
        image: servicePath(String(row.image)),
        // Left out for a free product.
        ...(row.price_cents === null ? {} : { price: rupeeText(Number(row.price_cents)) }),
        ...author(row),
      })),
  },
  {
    where: { action: 'get_developers' },
    key: 'apps',
    records: (db) =>
      newest(db, byMember('t.id, t.name, t.domain', 'developer_apps')).map((row) => ({
        app_id: row.id,
        app_name: row.name,
        app_domain: row.domain,
        ...author(row),
      })),
  },
];
