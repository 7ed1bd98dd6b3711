/*
 * Checks how news replies become list rows and a detail record. The list is strict, and one bad
 * record or a missing list throws; the detail is lenient and drops members that are not texts.
 */
import { describe, expect, it } from 'vitest';
import { NEWS_PLACEHOLDER_URL } from '../res/config';
import { NewsBean, NewsDecodeError, newsDetailOf, newsPage } from './news';

/**
 * `extra` is spread last, so it can replace a valid member as well as add one.
 */
const rec = (extra: Record<string, unknown> = {}) => ({ id: 'N1', title: '标题', newsTime: '2024-05-01 10:00', ...extra });

describe('news rows', () => {
  it.each([
    ['a cover', rec({ cover: 'https://img.example/c.png' }), 'https://img.example/c.png'],
    ['no cover key', rec(), NEWS_PLACEHOLDER_URL],
    ['a null cover', rec({ cover: null }), NEWS_PLACEHOLDER_URL],
  ])('a record with %s', (_name, r, cover) => {
    const row = NewsBean.fromRecord(r);
    expect(row).toMatchObject({ id: 'N1', title: '标题', time: '发布时间：2024-05-01 10:00', imageUrl: cover });
  });

  it.each([
    ['an id that is a number', rec({ id: 1 })],
    ['a missing title', { id: 'N1', newsTime: 'x' }],
    ['a missing time', { id: 'N1', title: 't' }],
    ['a cover that is a number', rec({ cover: 3 })],
  ])('one record with %s fails the whole page', (_name, bad) => {
    // The valid record comes first, showing that rows already decoded are not returned when a
    // later one fails.
    expect(() => newsPage({ data: { records: [rec(), bad] } })).toThrow(NewsDecodeError);
  });

  it.each([
    ['no data', {}],
    ['data without records', { data: {} }],
    ['records that are not a list', { data: { records: {} } }],
  ])('a reply with %s is not a page', (_name, reply) => {
    expect(() => newsPage(reply)).toThrow(NewsDecodeError);
  });
});

describe('news detail', () => {
  it('keeps the texts and drops members of another kind', () => {
    expect(newsDetailOf({ data: { title: 't', befrom: 3, body: '<p>x</p>' } })).toEqual({
      title: 't',
      befrom: undefined,
      newsTime: undefined,
      body: '<p>x</p>',
    });
    // Without a `data` object the detail is undefined, where the list functions throw.
    expect(newsDetailOf({ code: '00' })).toBeUndefined();
  });
});
