// Transitions: the pairing of in and out effects, and "None".
import { Animation, type TransitionFactory } from '../time/animation';
import { Timeline } from '../time/timeline';
import { isElement, nodeOf } from './subject';

const OPPOSITE: Record<string, string> = { left: 'right', right: 'left', top: 'bottom' };

/** The pair of an in effect's name: its partner out effect and the transition's name, or nothing. */
export function pairOf(name: string): { partner: string; transition: string } | null {
  const lower = name.toLowerCase();
  const at = lower.indexOf('in');
  if (at < 0) return null;
  const prefix = lower.slice(0, at);
  const rest = lower.slice(at + 2);
  const from = rest.indexOf('from');
  if (from >= 0) {
    const side = rest.slice(from + 4);
    const opposite = OPPOSITE[side] ?? 'top';
    return { partner: `${prefix}outto${opposite}`, transition: `${prefix}${side}${opposite}` };
  }
  return { partner: `${prefix}out${rest}`, transition: `${prefix}${rest}` };
}

/** One timeline running the in effect on the incoming and the out effect on the outgoing, both from 0. */
export const pairTransition = (inName: string, outName: string): TransitionFactory => (outgoing, incoming, d, o) => {
  const line = new Timeline();
  const coming = Animation.getAnimation(incoming, inName, d, { ...o });
  const going = outgoing ? Animation.getAnimation(outgoing, outName, d, { ...o }) : null;
  if (coming) line.add(coming, 0);
  if (going) line.add(going, 0);
  return line;
};

/** Registers a transition for every registered in effect whose partner is registered too. */
export function pairEffects(names: Iterable<string>): string[] {
  const known = new Set([...names].map((n) => n.toLowerCase()));
  const made: string[] = [];
  for (const name of known) {
    const pair = pairOf(name);
    if (!pair || !known.has(pair.partner)) continue;
    Animation.registerTransitionFactory(pair.transition, pairTransition(name, pair.partner));
    made.push(pair.transition);
  }
  return made;
}

/** "None": the incoming is hidden at once, then shown while the outgoing is hidden. */
export const noneTransition: TransitionFactory = (outgoing, incoming) => {
  if (isElement(incoming)) incoming.visible = false;
  else { const node = nodeOf(incoming); if (node) node.style.display = 'none'; }
  const line = new Timeline();
  const show = Animation.getAnimation(incoming, 'Show', 0.001);
  const hide = outgoing ? Animation.getAnimation(outgoing, 'Hide', 0.001) : null;
  if (show) line.add(show, 0);
  if (hide) line.add(hide, 0);
  return line;
};
