// Lab panel of the effects: every registered effect and transition name
// with a Play button that runs it on one sample box (transitions from a
// second box to the sample).
import { Animation } from '../time/animation';
import { TransformManager, type TransformKeyword } from '../geometry/transform-manager';
import { EffectNames, installEffects } from '../effects/install';

/**
 * Scales rest at 1, because 0 would shrink the box to nothing, and the origins at 50.
 */
const REST: Partial<Record<TransformKeyword, number>> = { tx: 0, ty: 0, tz: 0, rotation: 0, rotationX: 0, rotationY: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, originX: 50, originY: 50 };

/** Puts a box back at rest before the next effect. */
function settle(box: HTMLElement): void {
  // Running animations go first, so that none of them writes over the values restored below.
  Animation.destroyAnimationsOfTarget(box);
  const manager = TransformManager.transform(box);
  for (const [k, v] of Object.entries(REST)) manager.set(k as TransformKeyword, v as number);
  // removeProperty expects the hyphenated CSS name, so `boxShadow` is turned into `box-shadow`.
  // Removing `display` also makes a hidden box visible again, which the click handler below has to
  // allow for.
  for (const name of ['opacity', 'clip', 'boxShadow', 'display', 'visibility', 'filter', 'color', 'textShadow']) box.style.removeProperty(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
}

export function startEffectsPanel(host: HTMLElement): void {
  // Must come before the loops at the end, which read the names to list.
  installEffects();
  const area = document.createElement('div');
  area.className = 'lab-effect-area';
  const sample = document.createElement('div');
  sample.dataset.box = 'effect-sample';
  sample.className = 'lab-effect-box';
  sample.textContent = 'Sample';
  const other = document.createElement('div');
  other.dataset.box = 'effect-outgoing';
  other.className = 'lab-effect-box lab-effect-box--outgoing';
  other.textContent = 'Before';
  other.style.display = 'none';
  area.append(other, sample);
  const list = document.createElement('ul');
  list.className = 'lab-effect-list';
  const add = (name: string, kind: 'effect' | 'transition') => {
    const item = document.createElement('li');
    // Gives the item `data-effect` or `data-transition`, so an effect and a transition of the same
    // name remain distinguishable.
    item.dataset[kind] = name;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Play';
    // The visible text is the same on each button, so the label tells a screen reader which one it
    // plays.
    button.setAttribute('aria-label', `Play ${kind} ${name}`);
    button.addEventListener('click', () => {
      settle(sample);
      settle(other);
      // settle() has just removed the inline `display`, so the outgoing box must be hidden again
      // for a plain effect, which uses the sample alone.
      other.style.display = 'none';
      if (kind === 'effect') {
        Animation.getAnimation(sample, name, 1000, {})?.play();
        return;
      }
      other.style.display = '';
      const transition = Animation.getTransition(other, sample, name, 1000, { rows: 5, cols: 5 });
      // Attached before play(), so the outgoing box is hidden however early the transition is
      // destroyed.
      transition?.addEventListener('destroy', () => { other.style.display = 'none'; });
      transition?.play();
    });
    const label = document.createElement('span');
    label.textContent = name;
    item.append(label, button);
    list.appendChild(item);
  };
  for (const name of EffectNames.effects()) add(name, 'effect');
  for (const name of EffectNames.transitions()) add(name, 'transition');
  host.append(area, list);
}
