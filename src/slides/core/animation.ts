// The frame clock and the animation classes that the engine publishes; they
// live in time/, this module names them for the load sequence.
export { Ticker, type FrameListener } from '../time/ticker';
export { Animation } from '../time/animation';
export { CallbackAnimation } from '../time/callback-animation';
export { Timeline } from '../time/timeline';
export { RootTimeline } from '../time/root-timeline';
export { Tween } from '../time/tween';
