// The hot spot, a coloured area that pulses, and the link area, whose colour
// shows whether it is at rest, under the pointer or pressed.
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { listen } from '../input/listen';
import { Component } from './component';
import { ColorParser } from './color-parser';

/**
 * Shows a coloured area whose pulse is driven by a CSS class and the play state of its animation.
 * The class marks that a pulse exists, and _animating tells whether it is running.
 */
export class HotspotComponent extends Component {
  static override componentType = 'hotspot';
  protected _color = '';
  protected _animating = false;

  override createNode(): NodeSelection { return makeElement('div').addClass('fer-comp--hotspot'); }

  get color(): string { return this._color; }
  /** Keeps a readable colour that differs from the one kept; anything else leaves the colour as it was. */
  set color(value: string) {
    const text = ColorParser.parseToString(value);
    // Compares the parsed text, not the raw value, so another spelling that parses to the same
    // text writes no style.
    if (!text || text === this._color) return;
    this._color = text;
    writeStyle(this._dom, 'backgroundColor', text);
  }

  /** The pulse: a looping animation of the area's node, running from the start. */
  createAnimation(): void {
    this._dom.classList.add('fer-comp--hotspot-pulse');
    this._animating = true;
    writeStyle(this._dom, 'animationPlayState', 'running');
  }

  /** Pauses a running pulse, runs a paused one. */
  playPauseAnimation(): void {
    // Before createAnimation and after destroy the class is absent, so there is nothing to toggle
    // and _animating stays false.
    if (!this._dom.classList.contains('fer-comp--hotspot-pulse')) return;
    this._animating = !this._animating;
    writeStyle(this._dom, 'animationPlayState', this._animating ? 'running' : 'paused');
  }

  get animating(): boolean { return this._animating; }

  override init(): void { this.createAnimation(); }
  override _onActualWidthChange(_previous: number): void { this._updateRadius(); }
  override _onActualHeightChange(_previous: number): void { this._updateRadius(); }
  /**
   * Half the shorter side rounds the ends fully: 80 by 40 gives 20, a pill shape, and 50 by 50
   * gives 25, a circle. Both size hooks call this because either side may be the shorter one.
   */
  protected _updateRadius(): void {
    writeStyle(this._dom, 'borderRadius', Math.min(this.actualWidth, this.actualHeight) / 2);
  }

  override destroy(): void {
    this._dom.classList.remove('fer-comp--hotspot-pulse');
    this._animating = false;
    super.destroy();
  }
}

/**
 * Turns pointer events into one of three states and paints the colour of that state. Events are
 * bound from enter to leave, and both of these put the state back to rest.
 */
export class LinkComponent extends Component {
  static override componentType = 'link';
  /**
   * The three state values double as indexes into the colour list in _repaint, so the numbers and
   * that list's order must change together.
   */
  static readonly DEFAULT = 0;
  static readonly HOVER = 1;
  static readonly ACTIVE = 2;
  protected _state = LinkComponent.DEFAULT;
  protected _defaultColor = '';
  protected _hoverColor = '';
  protected _activeColor = '';
  /**
   * The cancel functions of the bound listeners; an empty list means nothing is bound.
   */
  protected _unbind: Array<() => void> = [];

  override createNode(): NodeSelection { return makeElement('div').addClass('fer-comp--link'); }

  get defaultColor(): string { return this._defaultColor; }
  /**
   * Repaints in whatever state the link is, since the default colour also stands in for a missing
   * hover or active colour.
   */
  set defaultColor(value: string) { this._defaultColor = ColorParser.parseToString(value); this._repaint(); }
  get hoverColor(): string { return this._hoverColor; }
  set hoverColor(value: string) { this._hoverColor = ColorParser.parseToString(value); this._repaint(); }
  get activeColor(): string { return this._activeColor; }
  set activeColor(value: string) { this._activeColor = ColorParser.parseToString(value); this._repaint(); }

  get state(): number { return this._state; }
  set state(value: number) {
    // An unknown state is ignored, which keeps the index used in _repaint within the list.
    if (value !== LinkComponent.DEFAULT && value !== LinkComponent.HOVER && value !== LinkComponent.ACTIVE) return;
    this._state = value;
    this._repaint();
  }

  protected _repaint(): void {
    const colors = [this._defaultColor, this._hoverColor, this._activeColor];
    // An empty colour falls back to the default one: in state 1 with no hover colour, the link
    // keeps its resting colour.
    this._updateColor(colors[this._state] || this._defaultColor);
  }

  _updateColor(color: string): void { writeStyle(this._dom, 'backgroundColor', color); }

  /** Enter: under the pointer; press: pressed; release: under the pointer (after a touch: at rest); leave: at rest. */
  _bindEvents(): void {
    // A second enter without a leave would otherwise bind each listener twice.
    if (this._unbind.length) return;
    const dom = this._dom;
    // Browsers can follow a tap with emulated mouse events, mouseup among them. This flag lets
    // mouseup tell a tap from a mouse click, so the link does not stay in its hover colour after a
    // touch.
    let touched = false;
    this._unbind = [
      listen(dom, 'mouseenter', () => { this.state = LinkComponent.HOVER; }),
      listen(dom, 'touchstart', () => { touched = true; this.state = LinkComponent.ACTIVE; }),
      listen(dom, 'mousedown', () => { this.state = LinkComponent.ACTIVE; }),
      listen(dom, 'touchend', () => { this.state = LinkComponent.DEFAULT; }),
      listen(dom, 'mouseup', () => {
        this.state = touched ? LinkComponent.DEFAULT : LinkComponent.HOVER;
        // Cleared once used, so a later mouse click ends in the hover state again.
        touched = false;
      }),
      listen(dom, 'mouseleave', () => { this.state = LinkComponent.DEFAULT; }),
    ];
  }

  override init(): void { this._repaint(); }
  override enter(): void {
    this._bindEvents();
    this.state = LinkComponent.DEFAULT;
  }
  override leave(): void {
    for (const cancel of this._unbind) cancel();
    // Emptied so that the next enter can bind again.
    this._unbind = [];
    this.state = LinkComponent.DEFAULT;
  }

  override destroy(): void {
    // Removes the listeners first, so no event repaints the node once the base class has torn it
    // down.
    this.leave();
    super.destroy();
  }
}
