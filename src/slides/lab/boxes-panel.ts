// The lab's lightbox panel: one button per box, each opening it as a slide
// action would, so that closing and the players' addresses can be tried.
import {
  openAudioBox, openLinkedDialog, openLinkedDialogVariant, openLoadingBox, openVideoBox, type BoxRecord,
} from '../lightbox';

export const LAB_CLIP = 'files/slides/media/clip.webm';

/**
 * Holds the name for `data-box`, the button text and the opener. The openers must stay functions:
 * `messageRecord` is declared further down, and reading it while this array is built would throw.
 * At click time it exists.
 */
const BOXES: ReadonlyArray<[string, string, (event: Event) => void]> = [
  ['video-youtube', 'YouTube video', () => openVideoBox({ content: 'abc123', params: { target: 'YouTube', autoplay: true } })],
  ['video-vimeo', 'Vimeo video', () => openVideoBox({ content: '76979871', params: { target: 'vimeo' } })],
  ['video-html5', 'Clip', () => openVideoBox({ content: LAB_CLIP, params: { target: 'html5', autoplay: true } })],
  ['audio', 'Sound', () => openAudioBox({ content: 'files/pageConfig/4.wav', params: { autoplay: true } })],
  ['loading', 'Loading', () => openLoadingBox({})],
  ['dialog', 'Message', () => openLinkedDialog(messageRecord)],
  ['dialog-variant', 'Message beside', (event) => openLinkedDialogVariant(messageRecord, event)],
];

const messageRecord: BoxRecord = {
  content: ['The lightbox shows one box at a time.', 'Close it by its button, a press beside it or Escape.'],
  params: { title: 'About the lightbox', url: 'https://example.com/' },
};

/**
 * Buttons are appended without clearing the host, so a second call would add a second set.
 */
export function startBoxesPanel(host: HTMLElement): void {
  for (const [name, text, open] of BOXES) {
    const b = document.createElement('button');
    b.type = 'button';
    // The time panels look boxes up by this same attribute across the whole document and take the
    // first match, so a name here must not repeat one of theirs.
    b.dataset.box = name;
    b.textContent = text;
    b.addEventListener('click', open);
    host.appendChild(b);
  }
}
