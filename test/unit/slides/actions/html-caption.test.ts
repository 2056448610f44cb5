// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { registerKinds } from '../../../../src/slides/components/registry';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';
import type { Scene } from '../../../../src/slides/components/group';
import { bindSceneActions } from '../../../../src/slides/actions/event-binding';

// The scene record below names its kinds by string ('scene', 'text', 'button'), so the kinds are
// registered before the test builds it.
beforeAll(() => registerKinds());

describe('"changeHtmlCaption"', () => {
  it('shows the markup cleaned: bold stays, scripts, handlers and script links go', () => {
    // The image handler, the link and the script element each write a different number (1, 4, 5),
    // so a failed last check tells which one ran.
    const markup = '<b>Bold</b><img src=x onerror="window.__xss=1"><a href="javascript:window.__xss=4">x</a><script>window.__xss=5</script>';
    const scene = SceneBuilder.construct({
      type: 'scene', children: [
        { type: 'text', name: 'target', defaultProps: { textContent: 'Target' } },
        { type: 'button', name: 'go', events: [{ type: 'click', action: 'changeHtmlCaption', target: 'target', params: { text: markup } }] },
      ],
    }) as Scene;
    document.body.appendChild(scene.dom);
    bindSceneActions(scene, null);
    // Enter on the button has to set off the action, although the record binds it to 'click'.
    scene.children[1].dom.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const content = scene.children[0].dom.querySelector('.fer-comp--txt__content')!;
    expect(content.querySelector('b')?.textContent).toBe('Bold');
    expect(content.querySelector('script')).toBeNull();
    // The image itself must survive: with no img element the left side would be undefined, which
    // is not false.
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // A link dropped whole gives undefined and a link kept without its href gives null; `?? null`
    // accepts both.
    expect(content.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
  });
});
