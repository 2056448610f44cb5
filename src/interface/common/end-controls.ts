// The desktop toolbar takes controls of other parts (the QR code button, the
// page-turn arrows) into the end of its top bar, and gives them back; the
// phone toolbar has no such room.
import { getGlobal } from '../../engine/core/global';

export interface EndControlBar {
  addEndControl(el: HTMLElement): void;
  removeEndControl(el: HTMLElement): void;
}

/** The toolbar when it takes end controls; none on phones or before it is made. */
export function endControlBar(): EndControlBar | undefined {
  const bar = getGlobal<Partial<EndControlBar>>('toolBar');
  return typeof bar?.addEndControl === 'function' && typeof bar.removeEndControl === 'function' ? (bar as EndControlBar) : undefined;
}
