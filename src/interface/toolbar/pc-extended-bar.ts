// The desktop overflow bar: a list under the More button of the buttons for
// which the bars have no room, each as an entry with its icon and caption.
import { registerClass } from '../../engine/core/class-facility';
import { getLanguage } from '../../engine/core/language';
import { closeDialog, openDialog } from '../../platform/dialogs';
import type { ObjectPool } from '../common/object-pool';
import type { ToolbarButton } from './buttons/toolbar-button';
import type { ExtendedBar } from './toolbar';

export class PCExtendedBar implements ExtendedBar {
  readonly $bar: HTMLElement;
  visible = false;
  /** The right edge (or, right to left, the left edge) and the top of the list, in px of the overlay layer. */
  private anchor: { right: number; top: number; left?: number } = { right: 0, top: 0 };

  constructor(parent: HTMLElement | null | undefined) {
    this.$bar = document.createElement('div');
    this.$bar.className = 'pc-more-bar';
    this.$bar.style.display = 'none';
    parent?.appendChild(this.$bar);
  }

  /** Where the list opens: its right edge and its top, or its left edge when given (right-to-left interfaces). */
  setAnchor(right: number, top: number, left?: number): void {
    this.anchor = { right: Number(right) || 0, top: Number(top) || 0, left: left === undefined ? undefined : Number(left) || 0 };
    if (this.visible) this.place();
  }

  /** The buttons now in the list, in their order. */
  resize(buttons: ObjectPool<ToolbarButton>): void {
    buttons.each((button) => {
      if (button.$button.parentNode !== this.$bar) button.addTo(this.$bar);
    });
    this.$bar.classList.toggle('empty', buttons.length === 0);
  }

  private place(): void {
    this.$bar.style.top = `${this.anchor.top}px`;
    const { left, right } = this.anchor;
    this.$bar.style.left = `${left !== undefined ? left : Math.max(0, right - this.$bar.offsetWidth)}px`;
  }

  show(): void {
    this.$bar.style.display = '';
    this.visible = true;
    this.place();
    openDialog(this.$bar, { label: getLanguage('btnMore', 'More'), close: () => this.hide() });
  }

  hide(): void {
    this.$bar.style.display = 'none';
    this.visible = false;
    closeDialog(this.$bar);
  }
}

registerClass(PCExtendedBar, 'PCExtendedBar');
