// Lab panels of the time model: one curve per ease, and plain document
// boxes moved by tweens and a timeline, with the root's pause and resume.
import { Easing } from '../props/easing';
import { writeStyle } from '../dom/styles';
import { Timeline } from '../time/timeline';
import { RootTimeline } from '../time/root-timeline';
import { Tween } from '../time/tween';

const SVG = 'http://www.w3.org/2000/svg';
/**
 * The number of steps, which gives 61 points because both ends are drawn.
 */
const SAMPLES = 60;

/** One labelled curve per ease, in ease space (x and y from 0 to 1, y up) inside a margin for overshoots. */
function drawEases(host: HTMLElement): void {
  const list = document.createElement('ul');
  list.className = 'lab-ease-list';
  for (const name of Object.keys(Easing.eases)) {
    const ease = Easing.get(name)!;
    const item = document.createElement('li');
    item.dataset.ease = name;
    // SVG elements need their namespace; one made with plain createElement would not be drawn.
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 120 120');
    svg.setAttribute('width', '120');
    svg.setAttribute('height', '120');
    svg.setAttribute('role', 'img');
    svg.setAttribute('aria-label', `${name} curve`);
    const frame = document.createElementNS(SVG, 'rect');
    Object.entries({ x: '10', y: '35', width: '100', height: '50', fill: 'none', stroke: '#767676' }).forEach(([k, v]) => frame.setAttribute(k, v));
    const g = document.createElementNS(SVG, 'g');
    // Maps ease space onto the frame and turns y upwards: (0, 0) lands on (10, 85) and (1, 1) on
    // (110, 35). An overshoot to 1.1 lands at y 30, above the frame but visible; the view box has
    // room for values from -0.7 to 1.7. The numbers must change together with those of the frame.
    g.setAttribute('transform', 'translate(10 85) scale(100 -50)');
    const line = document.createElementNS(SVG, 'polyline');
    const points = Array.from({ length: SAMPLES + 1 }, (_, i) => {
      const t = i / SAMPLES;
      return `${t},${Math.round(ease(t) * 10000) / 10000}`;
    });
    line.setAttribute('points', points.join(' '));
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke', '#0b4f9c');
    line.setAttribute('stroke-width', '2');
    line.setAttribute('vector-effect', 'non-scaling-stroke');
    g.appendChild(line);
    svg.append(frame, g);
    const label = document.createElement('span');
    label.textContent = name;
    item.append(svg, label);
    list.appendChild(item);
  }
  host.appendChild(list);
}

/**
 * Searches the whole document, takes the first match and gives null when there is none.
 */
const box = (name: string) => document.querySelector<HTMLElement>(`[data-box="${name}"]`);

/**
 * Each press starts the demonstration afresh: the absolute moves stop the box's earlier tweens and
 * put it back at 0 before going to 400. Without the stop, a press during a run would leave two
 * tweens writing the same `left`.
 */
function run(): void {
  const moves: Array<[string, Record<string, unknown>]> = [['linear', { easing: 'linear' }], ['back', { easing: 'easeOutBack' }]];
  for (const [name, options] of moves) {
    const el = box(name);
    if (!el) continue;
    Tween.stopTweensOf(el);
    el.style.left = '0px';
    Tween.create(el, 1000, options).apply({ left: 400 }).play();
  }
  // Missing boxes are dropped here, so the rest move up and durations pair by position: without
  // `step-2`, `step-3` takes the second duration and the third finds no box.
  const steps = ['step-1', 'step-2', 'step-3'].map(box).filter((el): el is HTMLElement => !!el);
  const timeline = Timeline.create();
  [400, 200, 200].forEach((duration, i) => {
    const el = steps[i];
    if (!el) return;
    Tween.stopTweensOf(el);
    el.style.left = '0px';
    timeline.append(Tween.create(el, duration).apply({ left: 400 }));
  });
  timeline.play();
  const yoyo = box('yoyo');
  if (yoyo) {
    Tween.stopTweensOf(yoyo);
    yoyo.style.left = '0px';
    Tween.create(yoyo, 500, { yoyo: true, repeat: 1 }).apply({ left: 400 }).play();
  }
  const relative = box('relative');
  // This box is not put back to 0: its target counts from where it stands, and a reset would make
  // every press end in the same place.
  if (relative) Tween.create(relative, 1000).apply({ left: '+=100' }).play();
}

/**
 * Without the box the field is left unwired too; without the field the box still gets its starting
 * transform.
 */
function wireTransformBox(): void {
  const el = box('transform');
  const field = document.getElementById('lab-tx') as HTMLInputElement | null;
  if (!el) return;
  writeStyle(el, 'tx', 40);
  writeStyle(el, 'rotation', 30);
  writeStyle(el, 'scaleX', 1.5);
  field?.addEventListener('keydown', (event) => {
    // The field passes its text as typed, whereas the calls above pass numbers, so this also tries
    // string values.
    if (event.key === 'Enter') writeStyle(el, 'tx', field.value);
  });
}

export function startTimePanels(): void {
  const eases = document.getElementById('lab-eases');
  if (eases) drawEases(eases);
  document.getElementById('lab-run')?.addEventListener('click', run);
  // The root timeline is fetched at the click, not while the panels are being set up.
  document.getElementById('lab-pause')?.addEventListener('click', () => RootTimeline.getInstance().pause());
  document.getElementById('lab-resume')?.addEventListener('click', () => RootTimeline.getInstance().resume());
  wireTransformBox();
}
