import { intParam } from '../envelope';
import { DEFAULT_NEWS_COUNT, type SeedNews, seedNews } from '../seed/news';
import { slot } from './slot';

/** How many news items the seed holds: MOCK_NEWS_COUNT when set to a count. */
export function configuredNewsCount(): number {
  const n = intParam(process.env.MOCK_NEWS_COUNT, DEFAULT_NEWS_COUNT);
  return n >= 0 ? n : DEFAULT_NEWS_COUNT;
}

/** The policy news, newest first. */
export const newsItems = slot<SeedNews[]>('news', () => seedNews(configuredNewsCount()));
