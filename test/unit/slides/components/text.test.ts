// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { ComponentClasses, registerKinds } from '../../../../src/slides/components/registry';
import { ButtonComponent, TextComponent, cssUrl } from '../../../../src/slides/components/text';
import { ParagraphFormat, TextFormat } from '../../../../src/slides/components/text-format';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';

// Both ComponentClasses.create and the kinds named in SceneBuilder records depend on this
// registration.
beforeAll(() => registerKinds());

describe('text formats', () => {
  it('map attribute names to the font table, and paragraph names only for paragraph formats', () => {
    // Align resolves for ParagraphFormat alone, which is what later keeps it off a button. The
    // inherited name toString must stay undefined too.
    expect([ParagraphFormat.compatProperty('size'), ParagraphFormat.compatProperty('align'), TextFormat.compatProperty('align'), TextFormat.compatProperty('toString')])
      .toEqual(['textFormat.size', 'textFormat.align', undefined, undefined]);
  });

  it('style the content node, tell the owner of each change and let go on destroy', () => {
    const el = document.createElement('div');
    const seen: string[] = [];
    // The owner can be any object with this one callback; the format passes it the name of the
    // changed property, not the value.
    const format = new ParagraphFormat(el, { _onTextFormatChange: (name) => seen.push(name) });
    format.family = 'Arial';
    format.size = 20;
    format.color = '#ff0000';
    format.bold = true;
    format.align = 'center';
    // An unknown alignment is ignored: the style stays "center", and no second "align" reaches the
    // owner.
    format.align = 'sideways';
    format.letterSpacing = 2;
    format.leading = 4;
    // Line height is not the plain sum of size and leading, which would be 20 + 4 = 24; the
    // expected value is 29px.
    expect([el.style.fontFamily, el.style.fontSize, el.style.fontWeight, el.style.textAlign, el.style.letterSpacing, el.style.lineHeight])
      .toEqual(['Arial', '20px', 'bold', 'center', '2px', '29px']);
    expect(format.color).toBe('rgba(255,0,0,1)');
    // Eight assignments leave seven names, because the refused alignment is not reported.
    expect(seen).toEqual(['family', 'size', 'color', 'bold', 'align', 'letterSpacing', 'leading']);
    // A semicolon in a font name must not end the declaration and start a new one, so the
    // background has to remain unset.
    format.family = 'x; background: url(evil)';
    expect(el.style.background).toBe('');
    format.destroy();
    // Dropping both references on destroy lets the node and its owner be released.
    expect([format.el, format.context]).toEqual([null, null]);
  });
});

describe('text and button elements', () => {
  it('take their formats by kind: a text receives align, a button does not', () => {
    const text = ComponentClasses.create('text') as TextComponent;
    const button = ComponentClasses.create('button') as ButtonComponent;
    // Both elements get identical calls, so a difference in the results can come only from the
    // format each one holds.
    for (const element of [text, button]) {
      element.setProperty('size', 18);
      element.setProperty('align', 'right');
    }
    expect(text.textFormat).toBeInstanceOf(ParagraphFormat);
    expect(button.textFormat).not.toBeInstanceOf(ParagraphFormat);
    expect([text.content.style.fontSize, text.content.style.textAlign]).toEqual(['18px', 'right']);
    // The button drops the unsupported alignment without throwing, leaving its text-align empty.
    expect([button.content.style.fontSize, button.content.style.textAlign]).toEqual(['18px', '']);
    expect(text.content.classList.contains('fer-comp--txt__content')).toBe(true);
    // A tab index of 0 puts the element in the keyboard focus order, and the role announces it as
    // a button.
    expect([button.dom.getAttribute('role'), button.dom.tabIndex]).toEqual(['button', 0]);
  });

  it('set the top margin from either name, the later one winning, and the box look from the tables', () => {
    // marginTop and topMargin both end in paddingTop and are applied in record order, so 4 is
    // overwritten by 9. Reordering the keys would change the result.
    const text = SceneBuilder.construct({ type: 'text', marginTop: 4, topMargin: 9, marginLeft: 3, backgroundColor: '#000', borderWidth: 2, borderColor: 'red' }) as TextComponent;
    // The record names no border style, so "solid" has to come from the element itself.
    expect([text.paddingTop, text.dom.style.paddingTop, text.dom.style.paddingLeft, text.dom.style.borderStyle]).toEqual([9, '9px', '3px', 'solid']);
    expect(text.bgColor).toBe('rgba(0,0,0,1)');
    const button = SceneBuilder.construct({ type: 'button', backgroundImage: 'pics/a").png', borderRadius: 6 }) as ButtonComponent;
    expect(button.dom.style.borderRadius).toBe('6px');
    expect(button.dom.style.backgroundImage).toContain('pics/a');
    // The quote and bracket in the file name would close url(...) early if they were written
    // through unchanged.
    expect(button.dom.style.backgroundImage).not.toContain('a").png');
  });

  it('show the caption as text and clean a rich caption', () => {
    const text = SceneBuilder.construct({ type: 'text', defaultProps: { textContent: '<b>not bold</b>' } }) as TextComponent;
    expect([text.content.textContent, text.content.querySelector('b')]).toEqual(['<b>not bold</b>', null]);
    text.htmlContent = '<b>Bold</b><img src=x onerror="window.__xss=1"><a href="javascript:alert(1)">go</a><script>window.__xss=2</script>';
    expect(text.content.querySelector('b')?.textContent).toBe('Bold');
    // With no fallback after the optional call, a missing image would give undefined and fail
    // here. The image must therefore stay and lose just its handler.
    expect(text.content.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The fallback to null accepts either outcome, a link without its href or no link at all.
    expect(text.content.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(text.content.querySelector('script')).toBeNull();
    // The link's words are kept even though its address is not, and the script's source does not
    // leak into the text.
    expect(text.textContent).toBe('Boldgo');
  });

  it('refuse background pictures from other schemes and escape quotes', () => {
    expect(cssUrl('javascript:alert(1)')).toBe('');
    // Even an image in a data address is refused, with an empty text as the result.
    expect(cssUrl('data:image/png;base64,AAAA')).toBe('');
    // \22 is the CSS escape for a double quote. The space after it ends the escape; without it the
    // following "b", itself a hex digit, would be read as part of the code.
    expect(cssUrl('a"b.png')).toBe('url("a\\22 b.png")');
  });
});
