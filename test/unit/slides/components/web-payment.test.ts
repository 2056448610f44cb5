/*
 * Drives the embedding and payment elements through records, the way a deck builds them, and then
 * reads the resulting DOM. SceneBuilder.construct turns a record into a component, its setters
 * change the element, and the assertions look at frames, styles and text. Two rules recur:
 * addresses with a script scheme never reach a src, and captions given as markup appear as literal
 * text. Embedded code runs inside a sandboxed frame instead of the page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { registerKinds } from '../../../../src/slides/components/registry';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';
import { EmbedWebComponent, HtmlEmbedBox, isSafari } from '../../../../src/slides/components/web';
import { PaypalDiscount, PaypalPrice, PaypalProductBox } from '../../../../src/slides/components/payment';
import type { Component } from '../../../../src/slides/components/component';

beforeAll(() => registerKinds());
/**
 * The type argument is an unchecked cast: the record's type text decides what is built, so the two
 * must be kept in step by hand.
 */
const build = <T extends Component>(record: Record<string, unknown>) => SceneBuilder.construct(record) as T;

describe('web page element', () => {
  // Chrome's user agent also ends in "Safari/537.36", so finding that word is not enough to tell
  // Safari.
  it.each([
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', false],
  ])('tells Safari by its user agent: %s', (agent, safari) => expect(isSafari(agent)).toBe(safari));

  it('builds its toolbar once, starts it shown, and a touch switches it by its bottom offset', () => {
    const web = build<EmbedWebComponent>({ type: 'embedweb', width: 200, height: 100 });
    expect(web.fsed).toBe(false);
    web.controls = true;
    web.controls = false;
    // Switching the controls on a second time must reuse the existing toolbar, hence the count of
    // one below.
    web.controls = true;
    expect(web.dom.querySelectorAll('.embed-web--toolbar')).toHaveLength(1);
    const bar = web.toolbar![0] as HTMLElement;
    expect(bar.style.bottom).toBe('32px');
    const touch = () => web.container[0].dispatchEvent(new Event('touchstart'));
    // The bottom offset is the toggle's only state here. Zero or an unset offset moves to 32px,
    // and the other offsets, above or below zero, go to 0px, so 40px does not count as a special
    // shown position.
    for (const [before, after] of [['0px', '32px'], ['-40px', '0px'], ['40px', '0px'], ['', '32px']]) {
      bar.style.bottom = before;
      touch();
      // The second argument labels a failure with its starting offset, since all four cases share
      // one assertion.
      expect(bar.style.bottom, before).toBe(after);
    }
  });

  it('shows only relative, http and https pages, in a frame that cannot navigate the viewer, and opens them without an opener', () => {
    const web = build<EmbedWebComponent>({ type: 'embedweb', defaultProps: { url: 'javascript:alert(1)' } });
    web.enter();
    const frame = web.iframe[0] as HTMLIFrameElement;
    // A refused address leaves the frame on a blank page instead of raising an error.
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.getAttribute('sandbox')).not.toContain('top-navigation');
    expect(frame.getAttribute('frameborder')).toBe('0');
    // The frame held from before shows the new address, so setting url updates the existing
    // element and does not replace it.
    web.url = 'files/slides/web/page.html';
    expect(frame.getAttribute('src')).toBe('files/slides/web/page.html');
    // The stub keeps a real window from opening, and its null return means openInNewWindow has to
    // cope without a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    web.openInNewWindow();
    // Matching just the end of the address allows for it being resolved to an absolute one first.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/files\/slides\/web\/page\.html$/), '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('runs embedded code in a frame of its own origin and replaces it with a new code', () => {
    const box = build<HtmlEmbedBox>({ type: 'htmlembedbox', defaultProps: { code: '<p>One</p>' } });
    // The exact match matters: adding allow-same-origin would give the code the page's own origin
    // and access to its document.
    expect(box.frame!.getAttribute('sandbox')).toBe('allow-scripts');
    expect(box.frame!.srcdoc).toBe('<p>One</p>');
    box.code = '<p>Two</p>';
    expect(box.dom.querySelectorAll('iframe')).toHaveLength(1);
    // The frame is read from the box again because a new code may bring a new element.
    expect(box.frame!.srcdoc).toBe('<p>Two</p>');
    // The markup lives in srcdoc, so none of its paragraphs may appear in the page's own tree.
    expect(box.dom.querySelector('p')).toBeNull();
  });
});

describe('payment elements', () => {
  it('reads an empty price and caption when made, and shows prices and captions as text', () => {
    const price = build<PaypalPrice>({ type: 'paypalprice' });
    expect([price.price, price.textContent]).toEqual(['', '']);
    price.price = '19.9';
    price.textContent = '<b>Price</b>';
    // A numeric price is shown with two decimals, 19.9 becoming 19.90, and the caption stands
    // before it in the text.
    expect([price.price, price.dom.querySelector('b'), price.dom.textContent]).toEqual(['19.90', null, '<b>Price</b>19.90']);
    // A price that is not a number is kept as written, with no decimals added.
    price.price = 'free';
    expect(price.price).toBe('free');
  });

  it('places the price text again once per size hook', () => {
    const price = build<PaypalPrice>({ type: 'paypalprice' });
    // Building the element may already have placed the text, so the count is compared with this
    // starting value: two size changes, two placements.
    const before = price.placements;
    price.width = 150;
    price.height = 40;
    expect(price.placements - before).toBe(2);
  });

  it('pauses a badge without an animation quietly and takes its size but not its alignment', () => {
    // Both names travel in the same record, but the badge's format accepts size alone; the cast
    // below is needed to ask for a property its type lacks.
    const badge = build<PaypalDiscount>({ type: 'paypaldiscount', size: 18, align: 'right' });
    expect(() => badge._pauseZoom()).not.toThrow();
    expect(badge.textFormat.size).toBe(18);
    expect((badge.textFormat as unknown as { align?: string }).align).toBeUndefined();
  });

  it('drops a product box\'s shadow and frames its picture', () => {
    const box = build<PaypalProductBox>({ type: 'paypalproductbox', shadow: '2px 2px 4px #000000', backgroundImage: 'files/thumb/2.jpg', frameWidth: 6, frameColor: '#ffffff', borderColor: 'javascript:1' });
    expect(box.shadow).toBe('');
    // The frame settings arrive as padding, the background picture as hotSrc, and an unreadable
    // border colour becomes an empty text.
    expect([box.padding, box.paddingColor, box.borderColor, box.hotSrc]).toEqual([6, 'rgba(255,255,255,1)', '', 'files/thumb/2.jpg']);
    box.hotSrc = 'javascript:alert(1)';
    // The attribute is removed outright, because an empty src would still be an attribute.
    expect(box.dom.querySelector('img')!.hasAttribute('src')).toBe(false);
  });
});
