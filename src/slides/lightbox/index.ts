// The lightbox's boxes and their openers.
export { Lightbox, pageLightbox, type LightboxContent } from '../core/lightbox';
export { ScrollView } from './scroll-view';
export { SteppedBox, SteppedPopup } from './stepped';
export { LinkedDialog, LinkedDialogVariant } from './linked-dialog';
export { AudioBox, VideoBox } from './media-boxes';
export { LoadingBox } from './loading-box';
export { openLinkedDialog, openLinkedDialogVariant, openAudioBox, openVideoBox, openLoadingBox } from './openers';
export { frameAddress, videoId } from './addresses';
export type { BoxRecord } from './record';
