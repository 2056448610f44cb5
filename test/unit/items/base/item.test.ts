/*
 * Exercises the Item base class on real DOM elements: class name tests, shadow and rotation
 * styles, the entrance animation, asset addresses and the hover hint. Items are built from raw
 * records whose values are mostly text, so the reading of those records is covered along the way.
 * Asset addresses also depend on the shared global.bookConfig, which is removed after each test.
 * The hint tests drive the item through DOM events and read the resulting inline styles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { Item } from '../../../../src/items/base/item';
import { Link } from '../../../../src/items/kinds/link';
import { findClass } from '../../../../src/engine/core/class-facility';

afterEach(() => {
  // A leftover isCandrel flag would change the asset addresses of whichever test runs next.
  delete global.bookConfig;
});

function item(record: Record<string, unknown> = {}, size: [number, number] = [600, 800]) {
  return new Item(document.createElement('div'), record, size[0], size[1], 1);
}

describe('item base', () => {
  it('is reached as PageItem.Item and tests its class name', () => {
    expect(findClass('PageItem.Item')).toBe(Item);
    const link = new Link(document.createElement('div'), { location: {} }, 600, 800, 1);
    // nameIs compares with case, accepts several candidates and passes over one that is not text.
    expect([link.nameIs('Link'), link.nameIs('link'), link.nameIs(), link.nameIs(3, 'Link')]).toEqual([true, false, false, true]);
    // nameLike ignores case. Every string contains the empty string, so an empty argument has to
    // be turned down explicitly.
    expect([link.nameLike('LINK'), link.nameLike('zoom'), link.nameLike(), link.nameLike('')]).toEqual([true, false, false, false]);
  });

  it('writes shadow and rotation only when asked, under every prefix', () => {
    const el = document.createElement('div');
    // The flag is the text "false", which JavaScript treats as true unless it is parsed first.
    const plain = item({ shadow: { hasDropShadow: 'false' } });
    plain.addShadow(el);
    expect(el.style.getPropertyValue('box-shadow')).toBe('');
    const shaded = item({ shadow: { hasDropShadow: 'true', shadowAngle: '90', shadowColor: '0', shadowAlpha: '0.5', shadowBlurX: '3' } });
    shaded.addShadow(el);
    expect(el.style.getPropertyValue('box-shadow')).toBe('0px 4px 3px rgba(0,0,0,0.5)');
    // This call comes before the 30 degree one because a transform already written would hide
    // whether "0.5" was ignored.
    shaded.setRotation(el, '0.5');
    expect(el.style.getPropertyValue('transform')).toBe('');
    shaded.setRotation(el, '30');
    expect(el.style.getPropertyValue('transform')).toBe('rotate(30deg)');
    expect(el.style.getPropertyValue('transform-origin')).toBe('0% 0%');
  });

  it('fills the animation defaults and plays the animation once, cleared at its end', () => {
    const it = item({ animation: { name: 'bounceIn' } });
    // The defaults are written back into config.animation, where the next check reads them.
    it.animateConfig();
    expect(it.config.animation).toMatchObject({ duration: '1', timeFun: 'ease', delay: '0', count: '1', direction: 'normal' });
    const el = document.createElement('div');
    (it as unknown as { playAnimation(e: HTMLElement): void }).playAnimation(el);
    expect(el.style.animation).toContain('bounceIn');
    // The element is not attached to a document, so no animation runs and its end event is sent by
    // hand.
    el.dispatchEvent(new Event('animationend'));
    expect(el.style.animation).toBe('');
  });

  it('counts asset addresses from the parent folder in a sub-folder book and lets no script address through', () => {
    const it = item();
    global.bookConfig = { isCandrel: true };
    expect(it.fixRelativePath('files/pageConfig/a.png')).toBe('../files/pageConfig/a.png');
    expect(it.fixRelativePath('./a.png')).toBe('../a.png');
    expect(it.fixRelativePath('../a.png')).toBe('../a.png');
    global.bookConfig = { isCandrel: false };
    // Backslashes become forward slashes even when no "../" is added.
    expect(it.fixRelativePath('files\\pageConfig\\a.png')).toBe('files/pageConfig/a.png');
    expect(it.assetURL('files/pageConfig/a.png')).toMatch(/^https?:\/\/.*\/files\/pageConfig\/a\.png$/);
    // Other schemes, empty text and a non-text value all give an empty address instead of
    // throwing.
    for (const evil of ['javascript:alert(1)', 'data:image/png;base64,AA', '', 7]) expect(it.assetURL(evil)).toBe('');
  });
});

describe('hover hint', () => {
  // Position and size are assigned before the hint is set up, since the placement is worked out
  // from them. For a record that yields no hint, box is undefined despite the "!", so such a
  // caller may only look at hintElement.
  function hinted(hint: Record<string, unknown>, top: number) {
    const it = item({ hint: { text: 'Look here', ...hint } });
    Object.assign(it, { left: 100, top, width: 200, height: 40 });
    const el = it.own(document.createElement('div'));
    it.initLinkHint(el);
    el.dispatchEvent(new MouseEvent('mouseenter'));
    return { it, box: it.hintElement! };
  }

  it('shows the plain box below an item near the top, hidden again on leaving', () => {
    const { it, box } = hinted({ hintShapeType: '2' }, 50);
    expect(box.parentElement).toBe(it.parent);
    // The top is 50 + 40 + 5 = 95. An empty display means shown, because hiding writes "none".
    expect([box.style.zIndex, box.style.display, box.style.top]).toEqual(['100', '', '95px']);
    expect(box.textContent).toBe('Look here');
    (it.parent.firstElementChild as HTMLElement).dispatchEvent(new MouseEvent('mouseleave'));
    expect(box.style.display).toBe('none');
  });

  it('turns the bubble arrow up when the bubble shows below, and makes no hint for "null"', () => {
    const { box } = hinted({ hintShapeType: '1' }, 50);
    const arrow = box.querySelector<HTMLElement>('#text_hint')!;
    // The arrow is drawn with borders: with the top border at 0 and the bottom one coloured, it
    // points up at the item.
    expect([arrow.style.top, arrow.style.bottom, arrow.style.borderTopWidth]).toEqual(['-10px', 'auto', '0px']);
    // Spaces are stripped because DOM implementations differ in how they write a colour back.
    expect(arrow.style.borderBottomColor.replace(/\s/g, '')).toBe('rgba(0,0,0,1)');
    const above = hinted({ hintShapeType: '1' }, 700).box.querySelector<HTMLElement>('#text_hint')!;
    // A bubble above its item keeps the arrow's own placement, so no inline top is written.
    expect(above.style.top).toBe('');
    expect(hinted({ text: 'NULL' }, 50).it.hintElement).toBeUndefined();
  });

  it('puts the hint away on Escape, whether the pointer or the focus brought it up', () => {
    const { it, box } = hinted({ hintShapeType: '2' }, 50);
    const el = it.parent.firstElementChild as HTMLElement;
    // The last key press is sent to the element and can bubble up to the document only while the
    // parent is attached.
    document.body.appendChild(it.parent);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(box.style.display).toBe('');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(box.style.display).toBe('none');
    // Focus events do not bubble, so this one goes to the element itself.
    el.dispatchEvent(new FocusEvent('focus'));
    expect(box.style.display).toBe('');
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(box.style.display).toBe('none');
    // The document is shared by the tests that follow, so the attached parent is taken out again.
    it.parent.remove();
  });
});

