/*
 * Checks how a picture keeps and updates its reflection record, how that record becomes the text
 * of a box reflection, and how ReflectionImage replaces one picture by the next. Kinds are
 * registered first because the picture tests create theirs by kind name, while ReflectionImage is
 * made directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ComponentClasses, registerKinds } from '../../../../src/slides/components/registry';
import { ImageComponent, reflectionText, type ReflectionRecord } from '../../../../src/slides/components/image';
import { ReflectionImage } from '../../../../src/slides/components/reflection-image';

beforeAll(() => registerKinds());

describe('reflections', () => {
  it('an "image with reflectoin" starts with its reflection; a plain picture has none and updates change nothing', () => {
    const reflected = ComponentClasses.create('image with reflectoin') as ImageComponent;
    const plain = ComponentClasses.create('image') as ImageComponent;
    expect(reflected.reflection).toEqual({ offset: 0, opacity: 0.8, depth: 0.5 });
    reflected.updateReflection('offset', 4);
    expect(reflected.reflection?.offset).toBe(4);
    plain.updateReflection('offset', 4);
    expect(plain.reflection).toBeNull();
  });

  // The gradient stays transparent up to 1 − depth, so 0.5 gives 50%. Unusable values are brought
  // into range: offset 'x' becomes 0, opacity 5 becomes 1, and depth −1 becomes 0, which puts the
  // stop at 100%.
  it.each([
    [{ offset: 0, opacity: 0.8, depth: 0.5 }, 'below 0px linear-gradient(to bottom, transparent 50%, rgba(255, 255, 255, 0.8))'],
    [{ offset: 'x', opacity: 5, depth: -1 }, 'below 0px linear-gradient(to bottom, transparent 100%, rgba(255, 255, 255, 1))'],
    [null, ''],
  ])('draws %j as a box reflection', (record, text) => {
    expect(reflectionText(record as ReflectionRecord | null)).toBe(text);
  });
});

describe('ReflectionImage', () => {
  it('shows a loaded picture, keeping the one before as the previous; refuses other schemes', () => {
    const holder = new ReflectionImage();
    const a = document.createElement('img');
    a.setAttribute('src', 'a.png');
    const b = document.createElement('img');
    b.setAttribute('src', 'b.png');
    holder.onload(a);
    holder.onload(b);
    expect([holder.image, holder.prevImage, holder.src, holder.dom.querySelectorAll('img').length]).toEqual([b, a, 'b.png', 1]);
    const answers: boolean[] = [];
    // The refusal is answered before load returns, so the next line can check it without waiting.
    holder.load('javascript:alert(1)', (ok) => answers.push(ok));
    expect(answers).toEqual([false]);
    holder.destroy();
    expect(holder.image).toBeNull();
  });
});
