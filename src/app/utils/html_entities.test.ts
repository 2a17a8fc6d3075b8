import { describe, expect, it } from 'vitest';
import { decodeEntities } from './html_entities';

describe('decodeEntities', () => {
  it.each([
    ['Tanya &amp; Jawab', 'Tanya & Jawab'],
    ['&quot;Sabar&quot; &#39;ikhlas&#39;', '"Sabar" \'ikhlas\''],
    ['&lt;b&gt;bukan markup&lt;/b&gt;', '<b>bukan markup</b>'],
    ['&#x1F4D6; Kajian&nbsp;Tafsir', '\u{1F4D6} Kajian\u00a0Tafsir'],
    // decoded once: an escaped entity stays an entity
    ['&amp;quot;', '&quot;'],
    // unknown, malformed, out of range, NUL and surrogates stay as written
    [
      '&copy2; &foo; &constructor; & amp; &#xZZ; &#1114112; &#0; &#xD800;',
      '&copy2; &foo; &constructor; & amp; &#xZZ; &#1114112; &#0; &#xD800;',
    ],
    ['tanpa entitas', 'tanpa entitas'],
  ])('%s', (input, text) => expect(decodeEntities(input)).toBe(text));
});
