/*
 * Builds a hot spot and a link from plain records through SceneBuilder, then compares each
 * component's own fields with the inline style of its node. The kinds have to be registered once
 * before either record can be built. The link is driven by synthetic mouse events sent to its
 * node, and it answers them only between enter and leave.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerKinds } from '../../../../src/slides/components/registry';
import { HotspotComponent, LinkComponent } from '../../../../src/slides/components/hotspot-link';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';

beforeAll(() => registerKinds());

describe('hot spot', () => {
  it('keeps a colour once, keeps it over an unreadable one, and pulses until paused', () => {
    const spot = SceneBuilder.construct({ type: 'hotspot', hotSpotColor: 'red', width: 40, height: 20 }) as HotspotComponent;
    const seen: string[] = [];
    const style = spot.dom.style;
    spot.color = 'red';
    seen.push(spot.color);
    // A value that can't be read as a colour leaves the last good one in place.
    spot.color = 'not a colour';
    seen.push(spot.color);
    expect(seen).toEqual(['rgba(255,0,0,1)', 'rgba(255,0,0,1)']);
    // The radius of 10px is half the height of 20.
    expect([spot.animating, style.borderRadius, spot.dom.classList.contains('fer-comp--hotspot-pulse')]).toEqual([true, '10px', true]);
    spot.playPauseAnimation();
    expect([spot.animating, style.animationPlayState]).toEqual([false, 'paused']);
    spot.playPauseAnimation();
    expect(style.animationPlayState).toBe('running');
  });
});

describe('link', () => {
  // Real mouseenter and mouseleave events don't bubble, so the synthetic ones don't either.
  const fire = (el: Element, type: string) => el.dispatchEvent(new MouseEvent(type, { bubbles: type !== 'mouseenter' && type !== 'mouseleave' }));

  it('shows its colour at rest, under the pointer, pressed and released, and takes no shadow', () => {
    const link = SceneBuilder.construct({ type: 'link', linkNormalColor: '#3366cc', linkOverColor: '#33cc66', linkDownColor: '#cc3333', shadow: '2px 2px 4px #000' }) as LinkComponent;
    link.enter();
    const colors: string[] = [];
    for (const type of ['', 'mouseenter', 'mousedown', 'mouseup', 'mouseleave']) {
      if (type) fire(link.dom, type);
      colors.push(`${link.state} ${link.dom.style.backgroundColor.replace(/\s/g, '')}`);
    }
    expect(colors).toEqual(['0 rgba(51,102,204,1)', '1 rgba(51,204,102,1)', '2 rgba(204,51,51,1)', '1 rgba(51,204,102,1)', '0 rgba(51,102,204,1)']);
    expect([link.shadow, link.dom.style.boxShadow]).toEqual(['', '']);
    // Once the scene has left, the pointer no longer changes the state.
    link.leave();
    fire(link.dom, 'mouseenter');
    expect(link.state).toBe(LinkComponent.DEFAULT);
  });
});
