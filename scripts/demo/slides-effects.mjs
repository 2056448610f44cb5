// The lab deck's "effects" slide: one element named after each explicit
// effect and one sample of every effect family, each playing its effect
// when pressed (the "playAnimation" action on itself).

/** The explicit effects that run on any element (stage lights and sprites bring their own). */
export const EXPLICIT_EFFECTS = ['Flicker', 'Glowing', 'Jump', 'Motion', 'Rotate', 'Shake', 'Shine', 'ShineInside', 'Swing(ver)',
  'Swing(hor)', 'TextScroll', 'TextShine', 'TextStarwars', 'Zoom', 'ZoomFocus', 'ZoomRotate', 'SoundHide', 'SoundShow'];

/** One registered name of each family: keyframe, motion, block, cross-block, canvas-mask and filter. */
export const FAMILY_SAMPLES = [
  'Blur', 'Explode', 'Fade', 'Fall', 'Float', 'Fly', 'Top', 'Right', 'Bottom', 'Left', 'RotateBottom', 'RotateTop', 'RScale', 'Scale',
  'ZoomKeyframe', 'Uneven',
  'RollInFromLeft', 'ExtendInFromLeft', 'FadeIn', 'FlexInFromLeft', 'MoveInFromLeft', 'RandomRotateIn', 'RandomZoomIn', 'ScaleIn',
  'SkewInFromLeft', 'SwingInFromLeft', 'ZoomIn',
  'BlindInFromLeft', 'BlindFadeInFromLeft', 'BlockFadeIn', 'BlockZoomIn', 'ShuffleIn', 'SliceInFromLeft', 'SmoothInFromLeft', 'StackInFromLeft',
  'SliceInHorCross', 'SmoothInVerCross', 'StackInHorCross',
  'CircleIn', 'ScanIn', 'ShineVer',
  'BlurIn', 'GrayIn',
];

const COLUMNS = 7;

/** Options an effect needs to show something: "Motion" moves by its params. */
const PARAMS = { Motion: { tx: 30, rotation: 20 } };

function effectElement(name, i) {
  const place = { left: 12 + (i % COLUMNS) * 84, top: 12 + Math.floor(i / COLUMNS) * 52, width: 80, height: 44 };
  const record = name === 'Glowing'
    ? { type: 'image', name, ...place, content: 'files/thumb/1.jpg' }
    : {
      type: 'text', name, ...place, defaultProps: { textContent: name },
      size: 12, color: '#1a1a1a', backgroundColor: '#ffffff', align: 'center',
    };
  record.manual = [{ animation: name, duration: 1000, easing: '', params: PARAMS[name] ?? {} }];
  record.events = [{ type: 'click', action: 'playAnimation', target: name, params: { name } }];
  return record;
}

/** Fills a slide record of the lab deck as the "effects" slide. */
export function effectsSlide(slide) {
  slide.info = { ...slide.info, name: 'effects', desc: 'Every effect plays on a press' };
  // Long enough to try every element: the deck waits here.
  slide.duration = 3600000;
  slide.elements = [...EXPLICIT_EFFECTS, ...FAMILY_SAMPLES].map(effectElement);
  return slide;
}
