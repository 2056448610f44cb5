// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { TextFormatAnalyzer, fontFamilyList } from '../../../../src/items/data/text-format';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';

// The environment override outlives the test that sets it. Without this reset, a test that
// switched to iOS would make the later ones lose the 5 px of extra leading they expect.
afterEach(() => resetEnvironment());

/**
 * The helpers nest as block(para(font)). Several paragraphs are joined as plain strings inside one
 * block, or passed without a block to test that case.
 */
const para = (font: string, align = 'LEFT') => `<P ALIGN="${align}">${font}</P>`;
const block = (inner: string, attrs = '') => `<TEXTFORMAT ${attrs}>${inner}</TEXTFORMAT>`;

describe('TextFormatAnalyzer reading', () => {
  // Missing and non-text input take the same path as an empty text, so callers get one block with
  // one paragraph to read instead of an empty result.
  it.each([['empty', ''], ['missing', undefined], ['not a text', 42]])('a %s text is one blank in 12 px Arial black', (_l, text) => {
    const r = new TextFormatAnalyzer(text);
    expect(r.analysisResult).toHaveLength(1);
    expect(r.analysisResult[0]).toMatchObject({ leading: 0, leftMargin: 0, rightMargin: 0 });
    expect(r.analysisResult[0].paragraphs).toEqual([
      { align: 'LEFT', text: ' ', font: expect.objectContaining({ family: 'Arial', size: 12, color: '#000000', bold: false, italic: false, underline: false }) },
    ]);
    // getText ends the paragraph with a line break, even when it is the last one.
    expect(r.getText()).toBe(' \r\n');
    expect(r.getLineHeight()).toBe(12);
    const html = r.getHTML();
    expect(html.querySelectorAll('div')).toHaveLength(1);
    expect(html.querySelectorAll('p')).toHaveLength(1);
    expect(html.querySelector('span')!.textContent).toBe(' ');
  });

  it('paragraphs without a block form one block; the leading gets 5 except on iOS', () => {
    const text = para('<FONT SIZE="14">a</FONT>') + para('<FONT>b</FONT>');
    // No LEADING is given, so the block starts from 0 and gets the extra: 0 + 5 = 5. On iOS the
    // extra is left out and 0 remains.
    expect(new TextFormatAnalyzer(text).analysisResult.map((b) => [b.leading, b.paragraphs.length])).toEqual([[5, 2]]);
    overrideEnvironment({ system: { name: 'ios' } });
    expect(new TextFormatAnalyzer(text).analysisResult[0].leading).toBe(0);
  });

  it('a 14 px font in a block with leading 2: line height 21 off iOS, 16 on iOS; getLineHeight leaves out the extra', () => {
    const text = block(para('<FONT FACE="Georgia" SIZE="14" COLOR="#FF0000">x</FONT>'), 'LEADING="2"');
    const off = new TextFormatAnalyzer(text);
    // Font size, stored leading and extra add up: 14 + 2 + 5 = 21. getLineHeight answers 14 + 2 =
    // 16, the same figure the span gets on iOS.
    expect(off.getFont()!.lineHeight).toBe(21);
    expect(off.getHTML().querySelector('span')!.style.lineHeight).toBe('21px');
    expect(off.getLineHeight()).toBe(16);
    overrideEnvironment({ system: { name: 'ios' } });
    // The text is analysed anew after the override, because the leading is already part of an
    // analysis result.
    expect(new TextFormatAnalyzer(text).getHTML().querySelector('span')!.style.lineHeight).toBe('16px');
  });

  it('reads every name in any case, with the defaults for missing ones', () => {
    // The first block holds three paragraphs: one with full formatting, one with a bare font and
    // one with no font at all. The second block adds a smaller size, so that the minimum has to be
    // found across blocks.
    const text =
      '<textformat leftmargin="4" RightMargin="6"><p align="CENTER"><font face="Verdana" size="20" color="#00ff00" letterSpacing="2" KERNING="1"><i><u>hi</u></i></font></p>' +
      '<P><FONT>plain</FONT></P><P></P></textformat>' +
      block(para('<FONT SIZE="9">z</FONT>'));
    const r = new TextFormatAnalyzer(text);
    expect(r.analysisResult).toHaveLength(2);
    // Called without arguments, the getters answer from the first paragraph of the first block.
    // The later paragraphs have other values, which must not show here.
    expect([r.getLeftMargin(), r.getRightMargin(), r.getAlign()]).toEqual([4, 6, 'CENTER']);
    expect([r.getFontFamily(), r.getFontSize(), r.getFontColor(), r.getLetterSpace(), r.getWordSpace()]).toEqual(['Verdana', 20, '#00ff00', 2, 1]);
    expect(r.getFont()).toMatchObject({ italic: true, underline: true, bold: false });
    expect(r.analysisResult[0].paragraphs[2]).toMatchObject({ align: 'LEFT', text: '', font: { family: 'Arial', size: 12 } });
    expect(r.getTextLines()).toEqual(['hi', 'plain', '', 'z']);
    // The empty paragraph still adds its own line break, which gives two in a row before "z".
    expect(r.getText()).toBe('hi\r\nplain\r\n\r\nz\r\n');
    expect([r.getMinFontSize(), r.getMaxFontSize()]).toEqual([9, 20]);
  });

  it('answers the fallbacks without paragraphs', () => {
    // A block without paragraphs is not treated like an empty text: no blank paragraph is put in,
    // so the getters have nothing to read.
    const r = new TextFormatAnalyzer('<TEXTFORMAT></TEXTFORMAT>');
    // Word space and line height fall back to the text '0', while a real paragraph gives numbers.
    // Code that calculates with them has to allow for both.
    expect([r.getAlign(), r.getFont(), r.getFontFamily(), r.getFontSize(), r.getWordSpace(), r.getLineHeight()]).toEqual(['LEFT', undefined, 'Arial', 12, '0', '0']);
    // With no sizes to compare, the minimum of 10000 is larger than the maximum of 0, so the pair
    // is not a usable range.
    expect([r.getMaxFontSize(), r.getMinFontSize(), r.getBoldConfig()]).toEqual([0, 10000, []]);
    expect(r.getFontCSS(undefined)).toEqual({});
  });

  it('min and max over sizes 10, 16, 12', () => {
    // The largest size stands in the middle, so taking the first or the last paragraph would give
    // a wrong maximum.
    const r = new TextFormatAnalyzer(block(['10', '16', '12'].map((s) => para(`<FONT SIZE="${s}">t</FONT>`)).join('')));
    expect([r.getMinFontSize(), r.getMaxFontSize()]).toEqual([10, 16]);
  });

  it('formatted text without paragraphs keeps all its text', () => {
    const r = new TextFormatAnalyzer('Hello <b>world</b> again');
    expect(r.getTextLines()).toEqual(['Hello world again']);
    // "Hello " has 6 characters, which is where the bold run starts. The size is the default 12,
    // as no font is given.
    expect(r.getBoldConfig()).toEqual([{ boldText: 'world', index: 6, fontSize: 12 }]);
  });
});

describe('TextFormatAnalyzer bold runs', () => {
  it('records each run by its place in the text, counted from the previous run', () => {
    const r = new TextFormatAnalyzer(block(para('<FONT SIZE="15"><U>ab</U>c<B>de</B>f<B>g</B></FONT>')));
    // Tags do not count towards the index. "ab" and "c" put "de" at 3; the second index starts
    // again after "de", so the single "f" puts "g" at 1.
    expect(r.getBoldConfig()).toEqual([
      { boldText: 'de', index: 3, fontSize: 15 },
      { boldText: 'g', index: 1, fontSize: 15 },
    ]);
  });

  it.each([
    ['first in its run', '<B>Big</B> news', '<b>Big</b> news'],
    ['after other tags', '<I>so</I> <U>very</U> <B>bold</B>!', 'so very <b>bold</b>!'],
    ['twice, same text', '<B>a</B>a<B>a</B>', '<b>a</b>a<b>a</b>'],
  ])('a bold run %s is bold in the markup', (_l, run, expected) => {
    const span = new TextFormatAnalyzer(block(para(`<FONT>${run}</FONT>`))).getHTML().querySelector('span')!;
    // Italic and underline tags leave no element inside the span, only bold does. In the last row
    // the middle "a" must stay plain, so runs have to be found by their place and not by searching
    // for their text.
    expect(span.innerHTML).toBe(expected);
  });
});

describe('TextFormatAnalyzer markup', () => {
  it('shows "<" and "&" as written and keeps stored line breaks', () => {
    // One line break is a real tag and the other is written with entities. Both must end up as
    // elements, while the "<" before a blank stays a character.
    const r = new TextFormatAnalyzer(block(para('<FONT>a &lt; b &amp; c<br>next&lt;br/&gt;last</FONT>')));
    const span = r.getHTML().querySelector('span')!;
    // A br element adds nothing to textContent, so "c", "next" and "last" run together. The next
    // check counts the breaks themselves.
    expect(span.textContent).toBe('a < b & cnextlast');
    expect(span.querySelectorAll('br')).toHaveLength(2);
    expect(new TextFormatAnalyzer('a < b & c').getHTML().textContent).toBe('a < b & c');
  });

  it('two blanks become an en space unless justified; an empty run a no-break space', () => {
    const text = (align: string) => block(para('<FONT>a  b   c</FONT>', align) + para('<FONT></FONT>'));
    const left = new TextFormatAnalyzer(text('LEFT')).getHTML().querySelectorAll('span');
    // Blanks are replaced in pairs from the left: the two after "a" become one en space, and the
    // three after "b" become an en space and one plain blank.
    expect(left[0].textContent).toBe('a\u2002b\u2002 c');
    // An empty span would give its paragraph no line of text and so no height; the no-break space
    // keeps the line.
    expect(left[1].textContent).toBe('\u00a0');
    expect(new TextFormatAnalyzer(text('justify')).getHTML().querySelector('span')!.textContent).toBe('a  b   c');
  });

  it('builds styles from values: margins, alignment or the given style, the font', () => {
    const r = new TextFormatAnalyzer(block(para('<FONT FACE="Times New Roman, serif" SIZE="18" COLOR="#336699" LETTERSPACING="3" KERNING="2"><I>t</I></FONT>', 'RIGHT'), 'LEFTMARGIN="7" RIGHTMARGIN="0"'));
    const html = r.getHTML();
    expect(html.style.wordWrap).toBe('break-word');
    expect(html.style.cursor).toBe('default');
    const inner = html.firstElementChild as HTMLElement;
    // A margin of 0 is not written at all, so the style stays unset instead of reading "0px".
    expect([inner.style.marginLeft, inner.style.marginRight]).toEqual(['7px', '']);
    expect((inner.firstElementChild as HTMLElement).style.textAlign).toBe('right');
    const span = html.querySelector('span')!;
    expect(span.style.fontSize).toBe('18px');
    expect(span.style.letterSpacing).toBe('3px');
    expect(span.style.wordSpacing).toBe('2px');
    expect(span.style.fontStyle).toBe('italic');
    expect(span.style.textDecoration).toBe('none');
    expect(span.style.fontFamily).toContain('Times New Roman');
    // getHTML can be called again on the same analyzer. The given object uses CSS property names
    // as its keys and styles the paragraph.
    const given = r.getHTML({ 'text-align': 'right', direction: 'rtl' }).querySelector('p')!;
    expect(given.style.direction).toBe('rtl');
  });

  it('lets no stored markup, attribute or style text through', () => {
    // The entities in FACE decode to real double quotes, which could end a quoted font name early.
    // COLOR carries a second declaration after the semicolon.
    const hostile = block(
      para('<FONT FACE="x&quot;;background:url(javascript:1);&quot;" COLOR="red;background:url(x)"><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>t<B onmouseover="window.hacked=1">b</B></FONT>'),
    );
    const html = new TextFormatAnalyzer(hostile).getHTML();
    expect(html.querySelectorAll('img, script, [onerror], [onmouseover]')).toHaveLength(0);
    const span = html.querySelector('span')!;
    // A colour that cannot be read as one falls back to black as a whole; its first word "red" is
    // not kept.
    expect(span.style.color).toBe('rgb(0, 0, 0)');
    expect(span.style.background).toBe('');
    expect(span.textContent).toBe('tb');
    // Inner double quotes are removed and the rest is wrapped in one pair, so the semicolons and
    // the url text stay part of a single font name.
    expect(fontFamilyList('x";background:url(javascript:1);"')).toBe('"x;background:url(javascript:1);"');
    expect(fontFamilyList('')).toBe('"Arial"');
  });

  it('initFont styles an element with the first font', () => {
    const el = document.createElement('div');
    new TextFormatAnalyzer(block(para('<FONT SIZE="22" COLOR="#112233">t</FONT>'))).initFont(el);
    expect(el.style.fontSize).toBe('22px');
    // The style reads back in decimal: hex 11, 22 and 33 are 17, 34 and 51.
    expect(el.style.color).toBe('rgb(17, 34, 51)');
  });
});
