// What the browser's style engine supports, tested once at load on one
// scratch element that is dropped afterwards.
import { CSS_VENDOR_PREFIXES } from '../core/constants';
import { cssSupport, styleAliases, vendorStyleName } from '../dom/probes';

type Style = Record<string, string | undefined>;

export const CssFeatureProbe = {
  // Fills the shared `cssSupport` object in place and returns that same object. `transformText()`
  // and the managers' `write()` read its flags on each call, so text built before this runs uses
  // whatever the flags held then.
  run(doc: Document = document): typeof cssSupport {
    const div = doc.createElement('div');
    const style = div.style as unknown as Style & CSSStyleDeclaration;
    // One declaration per vendor prefix, then the unprefixed one; the style parser drops those it
    // doesn't know, so only supported forms remain to be read back.
    const withPrefixes = (text: (prefix: string) => string) => [...CSS_VENDOR_PREFIXES, ''].map(text).join('');
    const read = (name: string) => String(style.getPropertyValue?.(name) || (style as Style)[name] || '');

    // Assigning `cssText` replaces every earlier declaration, so no test sees leftovers of the
    // previous one.
    style.cssText = 'float:left;';
    cssSupport.floatName = (style as Style).cssFloat ? 'cssFloat' : 'styleFloat';
    styleAliases.set('float', cssSupport.floatName);

    style.cssText = withPrefixes((p) => `${p}transform:translate3d(1px,1px,1px);`);
    const transformName = vendorStyleName('transform', style as unknown as Record<string, unknown>) ?? 'transform';
    // A browser without 3D transforms drops the declaration, leaving an empty text without "3d".
    cssSupport.transform3d = String((style as Style)[transformName] ?? '').includes('3d');

    style.cssText = withPrefixes((p) => `${p}transform-style:preserve-3d;`);
    const transformStyleName = vendorStyleName('transformStyle', style as unknown as Record<string, unknown>) ?? 'transformStyle';
    cssSupport.preserve3d = String((style as Style)[transformStyleName] ?? '').includes('preserve-3d');

    style.cssText = '-webkit-filter:blur(10px);';
    cssSupport.prefixedFilter = read('-webkit-filter').includes('blur');

    style.cssText = 'filter:blur(10px);';
    cssSupport.standardFilter = read('filter').includes('blur');

    style.cssText = 'background-image:linear-gradient(to bottom,#000,#fff);';
    cssSupport.standardGradient = String(style.backgroundImage ?? '').includes('gradient');
    // True for either syntax: the standard result stands here, and the fallback below overwrites
    // it only when that failed.
    cssSupport.prefixedGradient = cssSupport.standardGradient;
    cssSupport.gradientPrefix = '';
    if (!cssSupport.standardGradient) {
      style.cssText = withPrefixes((p) => `background-image:${p}linear-gradient(bottom,#000,#fff);`);
      const back = String(style.backgroundImage ?? '');
      cssSupport.prefixedGradient = back.includes('gradient');
      // The first listed prefix found in the surviving value, or '' when no gradient was kept.
      cssSupport.gradientPrefix = CSS_VENDOR_PREFIXES.find((p) => back.includes(p)) ?? '';
    }
    return cssSupport;
  },
};
