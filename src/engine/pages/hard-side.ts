// HardSide: the page object of a rigid leaf (a board or a hard inner page).
// It is a NormalPage that is never single and carries a marker class so the
// style sheet can give it the stiff look of a board.
import { registerClass } from '../core/class-facility';
import type { BookTypeValue } from '../core/enums';
import { NormalPage } from './normal-page';
import type { PageLoadedCallback } from './page';

export class HardSide extends NormalPage {
  constructor(pageIndex: number, className: string, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, className, false, bookType, onLoaded);
    this.container.classList.add('hard-side');
  }

}

registerClass(HardSide, 'HardSide');
