import { config } from '../../config';

/** The lecture-feed search of one channel, newest first; the query keys keep a fixed order. */
export function youtubeUrl(channelId: string, maxResults: number): string {
  const query = new URLSearchParams();
  query.append('part', 'snippet');
  query.append('channelId', channelId);
  query.append('order', 'date');
  query.append('key', config.youtubeApiKey);
  query.append('maxResults', String(maxResults));
  return `${config.youtubeApiBase}/youtube/v3/search?${query}`;
}
