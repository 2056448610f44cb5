/*
 * Feeds a table of values to `HTMLString.toText` and compares the plain text that comes back, from
 * strings with stray angle brackets to markup and values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { HTMLString } from '../../../src/platform/html-string';

describe('HTMLString.toText', () => {
  // The input is `unknown` because a number and `undefined` go in as well.
  const cases: Array<[string, unknown, string]> = [
    ['plain text comes back unchanged', '  Chapter 1  ', '  Chapter 1  '],
    ['a lone angle bracket is text', 'a < b and c > d', 'a < b and c > d'],
    ['an ampersand is text', 'Tom & Jerry', 'Tom & Jerry'],
    ['markup is dropped', '<b>Intro</b> to <i>tides</i>', 'Intro to tides'],
    ['entities are read', 'Salt &amp; pepper', 'Salt & pepper'],
    ['script and style content is no text', 'A<script>window.__ranScript = 1</script><style>p{}</style>B', 'AB'],
    ['a number reads as its text', 12, '12'],
    ['no text reads as empty', undefined, ''],
  ];
  it.each(cases)('%s', (_label, input, expected) => {
    expect(HTMLString.toText(input)).toBe(expected);
  });
});
