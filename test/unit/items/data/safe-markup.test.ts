// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeItemMarkup } from '../../../../src/items/data/safe-markup';

// Both sides of the filter count here: the rows pin what is dropped and also what text and tags
// remain. A script goes together with its content, while a link goes and leaves its text.
describe('safeItemMarkup', () => {
  it.each([
    ['keeps inline formatting', '<b>Bold</b> and <i>italic</i><br>next', '<b>Bold</b> and <i>italic</i><br>next'],
    ['keeps font colours', '<font color="#ff0000" size="3">red</font>', '<font color="#ff0000" size="3">red</font>'],
    ['drops scripts with their content', 'a<script>window.x=1</script>b', 'ab'],
    ['drops event attributes', '<b onmouseover="window.x=1">t</b>', '<b>t</b>'],
    ['drops pictures that could run code', '<img src=x onerror="window.x=1">t', 't'],
    ['drops links but keeps their text', '<a href="javascript:alert(1)">go</a>', 'go'],
    ['drops styles and classes', '<span style="background:url(javascript:1)" class="toolbar">s</span>', '<span>s</span>'],
    ['drops frames and forms', '<iframe src="data:text/html,x"></iframe><form action="x"><input></form>t', 't'],
    ['gives nothing for a non-text', 42, ''],
  ])('%s', (_label, input, expected) => {
    // toBe compares the returned string character by character, so attribute order and quoting
    // matter too. The last row passes the number 42.
    expect(safeItemMarkup(input)).toBe(expected);
  });
});
