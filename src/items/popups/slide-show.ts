// SlideShow: the photo slide show. One photo at a time, fitted to the stage,
// over the dimmed backdrop, with previous and next buttons at the stage's
// edges, a close button at the photo's top right corner and zooming by the
// wheel. The item action "Slideshow" makes it; it opens at once.

import { registerClass } from '../../engine/core/class-facility';
import { getRealURL } from '../../engine/core/addresses';
import { getLanguage } from '../../engine/core/language';
import { stageHeight, stageWidth } from '../../interface/common/panel-frames';
import { clock, type TimerHandle } from '../../platform/clock';
import { itemServices } from '../base/book-services';
import { IconButton } from './icon-button';
import { PageItemModalPopup, MODAL_ANIMATION_MS, setScale } from './modal-popup';
import { fitPhoto, fittedClosePosition, photoName, readSlidePhotos, wheelZoom, zoomedClosePosition, type SlidePhoto } from './slideshow-layout';
import { itemMarkupText } from '../data/safe-markup';
import { announce } from '../../engine/stage/announcer';
import { setPictureSource } from '../../engine/pictures/picture-keeper';
import { nameInLanguage } from '../../interface/common/page-names';

/** Presses on the box, the backdrop and the arrows count from this long after opening. */
export const SLIDESHOW_ARM_MS = 500;
/** How often the stage size is looked at. */
export const SLIDESHOW_POLL_MS = 500;
/**
 * The photo's box lies at this level, the popup's own zIndex one below it, and the arrows and the
 * close button above it, so they stay within reach over a large photo.
 */
const BOX_LEVEL = 1001;
const BAR = 100;

export class SlideShow extends PageItemModalPopup {
  parent: HTMLElement | undefined;
  photos: SlidePhoto[] = [];
  /**
   * -1 means that no photo was asked for yet. It makes the first changeImage(0) count as a change;
   * starting at 0 would end it early and load nothing.
   */
  imgIndex = -1;
  imgWidth = 200;
  imgHeight = 300;
  /**
   * The starting size shows the loading picture until a photo arrives. After that these two fields
   * hold the photo's fitted size, while the styled box is 8 px larger in both directions.
   */
  boxWidth = 200;
  boxHeight = 300;
  loadingImageWidth = 32;
  loadingImageHeight = 32;
  dScale = 1;
  /**
   * The stage size that the present layout was worked out for; onResize compares against it.
   */
  windowWidth = 0;
  windowHeight = 0;
  img!: HTMLImageElement;
  loadingImage!: HTMLImageElement;
  leftBar!: HTMLDivElement;
  rightBar!: HTMLDivElement;
  closeButton!: IconButton;
  leftButton: IconButton | undefined;
  rightButton: IconButton | undefined;
  resizeTimer: TimerHandle | undefined;
  /**
   * The base class's closing by click is switched off, because initEvents adds a press handler
   * that waits until the show is armed.
   */
  protected override backdropClosesOnClick = false;
  private armed = false;
  private closing = false;
  /** The photo whose picture is awaited; a later request replaces it. */
  private request = 0;

  constructor(container?: HTMLElement, photos?: unknown, width?: number, height?: number) {
    super();
    this.zIndex = BOX_LEVEL - 1;
    if (container) this.create(container, photos, width ?? 0, height ?? 0);
  }

  override create(container: HTMLElement, photos?: unknown, width = 0, height = 0): void {
    super.create(container);
    this.photos = readSlidePhotos(photos);
    // An empty list ends here, before a dialog, a timer or a listener of this class is made, and
    // nothing is shown.
    if (this.photos.length === 0) return;
    this.parent = container;
    this.windowWidth = width > 0 ? width : stageWidth();
    this.windowHeight = height > 0 ? height : stageHeight();
    // The steps build on one another: the bars must exist before the arrow buttons go into them,
    // and the buttons before they are styled and given events. changeImage moves the close button,
    // so it comes after them.
    this.initHtml();
    this.initButton();
    this.initCss();
    this.initEvents();
    this.poll();
    // Runs while armed is still false, so the first photo is not announced on top of the dialog
    // that is just opening.
    this.changeImage(0);
    this.show();
  }

  initHtml(): void {
    const dialog = document.createElement('div');
    dialog.className = 'slide-show';
    this.asDialog(dialog, getLanguage('btnSlideshow', 'Slideshow'));
    const loading = document.createElement('img');
    loading.className = 'slide-show-loading';
    loading.alt = '';
    loading.src = `${itemServices().interfaceFolder()}progress.gif`;
    const img = document.createElement('img');
    img.className = 'slide-show-photo';
    img.alt = '';
    img.draggable = false;
    dialog.append(loading, img);
    this.dialog = dialog;
    this.img = img;
    this.loadingImage = loading;
    this.leftBar = document.createElement('div');
    this.rightBar = document.createElement('div');
    this.leftBar.className = 'slide-show-bar';
    this.rightBar.className = 'slide-show-bar';
  }

  initButton(): void {
    const folder = itemServices().interfaceFolder();
    const parent = this.parent!;
    // Made on the container and not in the dialog, so zooming does not enlarge it. For that reason
    // its place is worked out anew at each zoom, and hide has to remove it separately.
    this.closeButton = new IconButton(parent, { iconURL: `${folder}closecat.png` }, true);
    nameInLanguage(this.closeButton.background, () => getLanguage('btnClose', 'Close'));
    this.closeButton.background.classList.add('slide-show-close');
    // A single photo gets no arrows. The two button fields stay undefined, which is why later code
    // tests them or uses "?.".
    if (this.photos.length < 2) return;
    parent.append(this.leftBar, this.rightBar);
    this.leftButton = new IconButton(this.leftBar, { iconURL: `${folder}previous_down.png` });
    this.rightButton = new IconButton(this.rightBar, { iconURL: `${folder}next_down.png` });
    nameInLanguage(this.leftButton.background, () => getLanguage('btnPrePage', 'Previous'));
    nameInLanguage(this.rightButton.background, () => getLanguage('btnNextPage', 'Next'));
    this.leftButton.background.classList.add('slide-show-previous');
    this.rightButton.background.classList.add('slide-show-next');
  }

  /** The close button and the arrows stand over the stage, beside the photo's box. */
  protected override outsideControls(): HTMLElement[] {
    // Arrows that were not made are left out, so with one photo the list holds the close button
    // alone.
    return [this.leftButton, this.rightButton, this.closeButton].flatMap((button) => (button ? [button.background] : []));
  }

  initCss(): void {
    Object.assign(this.dialog!.style, {
      position: 'fixed', left: '50%', top: '50%', zIndex: String(BOX_LEVEL), background: '#ffffff', transformOrigin: '50% 50%', outline: 'none',
    });
    this.setBoxSize(this.boxWidth, this.boxHeight);
    Object.assign(this.loadingImage.style, { position: 'absolute', width: '32px', height: '32px', zIndex: '0' });
    Object.assign(this.img.style, { position: 'absolute', left: '4px', top: '4px', zIndex: '1' });
    this.centreLoading();
    for (const [bar, side, level] of [[this.leftBar, 'left', 1003], [this.rightBar, 'right', 1002]] as const) {
      Object.assign(bar.style, { position: 'fixed', width: `${BAR}px`, height: `${BAR}px`, opacity: '0.6', zIndex: String(level), [side]: '0' });
    }
    this.placeBars();
    this.leftButton?.setButtonPosition(0, 29, ['left', 'top']);
    this.rightButton?.setButtonPosition(0, 29, ['right', 'top']);
    // The show starts at the first photo, where there is nothing before it; nextPage brings the
    // arrow back.
    if (this.leftButton) this.leftButton.background.style.display = 'none';
    // Hidden until resizeImage knows the photo's size and with it the corner where the button
    // belongs.
    this.closeButton.setCSS({ position: 'fixed', zIndex: '1002', display: 'none' });
    this.closeButton.iconBox.style.opacity = '0.6';
  }

  private setBoxSize(width: number, height: number): void {
    Object.assign(this.dialog!.style, { width: `${width}px`, height: `${height}px`, marginLeft: `${-width / 2}px`, marginTop: `${-height / 2}px` });
  }

  private centreLoading(): void {
    const box = this.dialog!;
    // Reads the size back from the box's style, so it must run after setBoxSize. In the starting
    // box of 200 × 300 the 32 px picture lands at 84 and 134.
    this.loadingImage.style.left = `${(parseFloat(box.style.width) - this.loadingImageWidth) / 2}px`;
    this.loadingImage.style.top = `${(parseFloat(box.style.height) - this.loadingImageHeight) / 2}px`;
  }

  private placeBars(): void {
    // Centres the bars by height: a stage 800 high puts their top at 350.
    const top = `${(this.windowHeight - BAR) / 2}px`;
    this.leftBar.style.top = top;
    this.rightBar.style.top = top;
  }

  initEvents(): void {
    for (const control of this.outsideControls()) this.takeKeysFrom(control);
    this.closeButton.onMouseDown(this, this.hide);
    // Wraps an action so that the event is stopped in either case, but the action runs only once
    // armed. The press that opened the show therefore can't close it or turn a photo.
    const whenArmed = (run: () => void) => (event: Event): void => {
      event.preventDefault();
      event.stopPropagation();
      if (this.armed) run();
    };
    // In place of the backdrop's click, a press on it closes once armed.
    this.modalBackground!.addEventListener('mousedown', whenArmed(() => this.hide()));
    this.dialog!.addEventListener('mousedown', whenArmed(() => this.nextPage()));
    // Only the two arrow keys are taken; other keys pass through without being stopped.
    this.dialog!.addEventListener('keydown', (event) => {
      const step = event.key === 'ArrowRight' ? () => this.nextPage() : event.key === 'ArrowLeft' ? () => this.prePage() : undefined;
      if (step) whenArmed(step)(event);
    });
    this.leftButton?.onMouseDown(this, () => this.armed && this.prePage());
    this.rightButton?.onMouseDown(this, () => this.armed && this.nextPage());
    this.leftButton?.mouseEnterJump();
    this.rightButton?.mouseEnterJump();
    for (const bar of [this.leftBar, this.rightBar]) {
      // Presses and wheel turns on the bars end here, so that the elements around them do not
      // react as well.
      for (const name of ['mousedown', 'mouseup', 'touchstart', 'touchend', 'pointerdown', 'pointerup', 'wheel', 'click']) bar.addEventListener(name, (e) => e.stopPropagation());
    }
    this.mouseWheelScale();
    clock().setTimeout(() => {
      this.armed = true;
    }, SLIDESHOW_ARM_MS);
  }

  nextPage(): void {
    // With one photo the index stays the same, so changeImage only puts the zoom back to 1.
    if (this.photos.length < 2) return this.changeImage(this.imgIndex);
    let index = this.imgIndex + 1;
    if (this.leftButton) this.leftButton.background.style.display = '';
    // Stops at the last photo without going round. With three photos, a step from index 1 gives 2,
    // which is the last, so the next arrow goes; a further step stays at 2 and just resets the
    // zoom.
    if (index >= this.photos.length - 1) {
      index = this.photos.length - 1;
      if (this.rightButton) this.rightButton.background.style.display = 'none';
    }
    this.changeImage(index);
  }

  prePage(): void {
    if (this.photos.length < 2) return this.changeImage(this.imgIndex);
    let index = this.imgIndex - 1;
    if (this.rightButton) this.rightButton.background.style.display = '';
    // The mirror of nextPage: from index 1 the step gives 0 and hides the previous arrow, and a
    // further step stays at 0.
    if (index <= 0) {
      index = 0;
      if (this.leftButton) this.leftButton.background.style.display = 'none';
    }
    this.changeImage(index);
  }

  changeImage(index: number): void {
    this.dScale = 1;
    // The zoom is reset before the index is compared, since a call for the photo already on show
    // is used for just that.
    this.setTrans(1);
    if (index === this.imgIndex) return;
    this.imgIndex = index;
    const photo = this.photos[index];
    if (!photo) return;
    const desc = itemMarkupText(photo.desc);
    nameInLanguage(this.img, () => photoName(desc, index, this.photos.length, getLanguage('lblOf', 'of')), ['alt']);
    // The focus stays on the box while the photos change: the new one is told.
    if (this.armed) announce(this.img.alt);
    // Each request takes a new number and its handler remembers it. If photo 2 is asked for while
    // number 1 is loading, the count is 2 and a handler holding 1 does nothing.
    const request = ++this.request;
    const img = this.img;
    // Set before the address is given, so that a picture which loads quickly does not finish
    // without a handler.
    img.onload = () => {
      // A photo that arrives after another was asked for is not shown.
      if (request !== this.request || this.closing) return;
      this.imgWidth = img.naturalWidth;
      this.imgHeight = img.naturalHeight;
      this.resizeImage();
      this.loadingImage.style.display = 'none';
    };
    const address = getRealURL(photo.url);
    if (address !== '') setPictureSource(img, address);
  }

  resizeImage(): void {
    // Fits the natural size to the stage size last seen, so the same method serves a newly loaded
    // photo and a changed stage.
    const { width, height } = fitPhoto(this.imgWidth, this.imgHeight, this.windowWidth, this.windowHeight);
    if (width !== this.boxWidth || height !== this.boxHeight) {
      // The extra 8 px make a white edge of 4 px around the photo, which sits at left 4 and top 4:
      // a photo of 600 × 400 gets a box of 608 × 408.
      this.setBoxSize(width + 8, height + 8);
      this.centreLoading();
    }
    this.img.style.width = `${width}px`;
    this.img.style.height = `${height}px`;
    // Stored after the comparison above, which needs the old size, and read later by setTrans to
    // place the close button.
    this.boxWidth = width;
    this.boxHeight = height;
    const at = fittedClosePosition(width, height, this.windowWidth, this.windowHeight);
    this.closeButton.setButtonPosition(at.x, at.y);
    this.closeButton.background.style.display = '';
  }

  mouseWheelScale(): void {
    // Not passive, because preventDefault must keep the page from scrolling while the photo is
    // zoomed.
    this.dialog!.addEventListener('wheel', (event) => {
      event.preventDefault();
      event.stopPropagation();
      const next = wheelZoom(this.dScale, event.deltaY);
      // An unchanged factor needs no new transform and no move of the close button.
      if (next === this.dScale) return;
      this.dScale = next;
      this.setTrans(next);
    }, { passive: false });
  }

  setTrans(scale: number): void {
    const at = zoomedClosePosition(this.boxWidth, this.boxHeight, scale, this.windowWidth, this.windowHeight);
    this.closeButton.setButtonPosition(at.x, at.y);
    // The opening animation scales the box itself; zooming waits until it has grown.
    if (!this.timer) setScale(this.dialog!, scale, 0);
  }

  override hide(): void {
    // Closing takes some time, and this test keeps a second press from starting it again.
    if (this.closing || !this.dialog) return;
    this.closing = true;
    this.dScale = 1;
    clock().clearTimeout(this.resizeTimer);
    this.resizeTimer = undefined;
    // Raises the count so that a photo still loading finds its number out of date and does not
    // change the closing box.
    this.request += 1;
    setScale(this.dialog, 0, MODAL_ANIMATION_MS);
    // The buttons and bars lie outside the dialog, so they are removed here by hand before
    // destroy. Bars that were not added, as with one photo, are simply left alone by remove.
    clock().setTimeout(() => {
      this.closeButton.remove();
      this.leftBar.remove();
      this.rightBar.remove();
      this.destroy();
    }, MODAL_ANIMATION_MS);
  }

  /** Looks at the stage size every half second until closed. */
  private poll(): void {
    // A chain of single timers: the next is set after onResize has finished, so checks do not pile
    // up. The handle is replaced each round, and hide clears the latest one.
    this.resizeTimer = clock().setTimeout(() => {
      if (this.closing) return;
      this.onResize();
      this.poll();
    }, SLIDESHOW_POLL_MS);
  }

  onResize(): void {
    const w = stageWidth();
    const h = stageHeight();
    if (w === this.windowWidth && h === this.windowHeight) return;
    this.windowWidth = w;
    this.windowHeight = h;
    // A hidden loading picture tells that a photo has arrived. Before that there is no natural
    // size to fit, and the handler will use the new stage size when it comes.
    if (this.imgIndex >= 0 && this.loadingImage.style.display === 'none') this.resizeImage();
    this.placeBars();
    this.dScale = 1;
  }

  protected override focusTarget(): HTMLElement | undefined {
    // The focus goes to the box itself, where the arrow keys are listened for.
    return this.dialog;
  }
}

registerClass(SlideShow, 'SlideShow', 'PageItem.Popup');
