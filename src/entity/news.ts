import { NEWS_PLACEHOLDER_URL } from '../res/config';

// Policy news as "/reptileNews/list" and "/reptileNews/get" return them.

/** A reply that does not hold what the news pages read. */
export class NewsDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NewsDecodeError';
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One row of the news list. */
export class NewsBean {
  constructor(
    readonly id: string,
    readonly title: string,
    /** "发布时间：" and the publication time. */
    readonly time: string,
    /** The cover, or the placeholder picture for news without one. */
    readonly imageUrl: string,
  ) {}

  /** One record of a list reply; "id", "title" and "newsTime" must be texts. */
  static fromRecord(r: unknown): NewsBean {
    if (!isObject(r)) throw new NewsDecodeError('news record is not an object');
    const { id, title, newsTime, cover } = r;
    if (typeof id !== 'string') throw new NewsDecodeError('news id is not a text');
    if (typeof title !== 'string') throw new NewsDecodeError('news title is not a text');
    if (typeof newsTime !== 'string') throw new NewsDecodeError('news time is missing');
    if (cover !== undefined && cover !== null && typeof cover !== 'string') throw new NewsDecodeError('news cover is not a text');
    return new NewsBean(id, title, `发布时间：${newsTime}`, cover ?? NEWS_PLACEHOLDER_URL);
  }
}

/** The "data"."records" list of a decoded list reply. */
export function newsRecords(reply: Record<string, unknown>): unknown[] {
  const data = reply.data;
  if (!isObject(data)) throw new NewsDecodeError('reply has no data');
  if (!Array.isArray(data.records)) throw new NewsDecodeError('reply has no records');
  return data.records;
}

/** The rows of a decoded list reply, in the server's order; one bad record fails the page. */
export function newsPage(reply: Record<string, unknown>): NewsBean[] {
  return newsRecords(reply).map((r) => NewsBean.fromRecord(r));
}

/** The "title" of a record, for the dashboard's headlines; "" when it is not a text. */
export function headlineOf(record: unknown): string {
  return isObject(record) && typeof record.title === 'string' ? record.title : '';
}

/** One news item as the detail page shows it; each member may be absent. */
export interface NewsDetail {
  readonly title?: string;
  readonly befrom?: string;
  readonly newsTime?: string;
  readonly body?: string;
}

/** The "data" of a detail reply, or undefined when the reply holds none. */
export function newsDetailOf(reply: Record<string, unknown>): NewsDetail | undefined {
  const data = reply.data;
  if (!isObject(data)) return undefined;
  const t = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { title: t(data.title), befrom: t(data.befrom), newsTime: t(data.newsTime), body: t(data.body) };
}
