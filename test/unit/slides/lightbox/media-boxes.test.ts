/*
 * Checks what the lightbox boxes put into their containers: the frame address for each kind of
 * video target, the text shown for a refused address, and the sound and loading content. Most
 * video tests set up a separate box through `config`, which returns the box, and then read the DOM
 * under `container[0]`. The `open…` helpers work on the one lightbox that `pageLightbox` returns,
 * and `openVideoBox` hands back the same box again. Because that state outlives a test, the
 * lightbox is hidden and the spied media methods are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoBox, AudioBox, LoadingBox, openVideoBox, openAudioBox, openLoadingBox, pageLightbox } from '../../../../src/slides/lightbox';

/**
 * Relies on the frame or video being the first child; a refusal text has to come after it, or the
 * address checks would read the wrong node.
 */
const frameOf = (box: VideoBox) => box.container[0].firstChild as HTMLIFrameElement | HTMLVideoElement | null;
const classOf = (box: VideoBox) => (box.container[0] as HTMLElement).getAttribute('class');

afterEach(() => {
  // Hiding comes before the mocks are restored, so a pause caused by closing still lands on the
  // stub a test has set.
  pageLightbox().hide();
  vi.restoreAllMocks();
});

describe('video box addresses', () => {
  // Columns are target, content, autoplay, expected address and class suffix. Targets match in any
  // letter case, and the string 'true' counts as on: 'VIMEO' with 'x_y-9' and 'true' ends in
  // `autoplay=1`.
  it.each([
    ['youtube', 'abc123', true, 'https://www.youtube.com/embed/abc123?autoplay=1&wmode=transparent', 'youtube'],
    ['YouTube', 'abc123', false, 'https://www.youtube.com/embed/abc123?autoplay=0&wmode=transparent', 'youtube'],
    ['vimeo', '76979871', false, 'https://player.vimeo.com/video/76979871?autoplay=0&wmode=transparent&portrait=0', 'vimeo'],
    ['VIMEO', 'x_y-9', 'true', 'https://player.vimeo.com/video/x_y-9?autoplay=1&wmode=transparent&portrait=0', 'vimeo'],
    // Ids that would leave the path, and other kinds' addresses, through the checks.
    ['youtube', 'abc?x=1', true, 'about:blank', 'youtube'],
    ['vimeo', '../../evil', false, 'about:blank', 'vimeo'],
    ['youtube', '', false, 'about:blank', 'youtube'],
    ['web', 'https://example.com/player', false, 'https://example.com/player', ''],
    ['web', 'javascript:window.__xss=1', false, 'about:blank', ''],
    [undefined, 'data:text/html,<script>1</script>', false, 'about:blank', ''],
  ])('kind %s with %s (autoplay %s) gives %s', (target, content, autoplay, address, suffix) => {
    const box = new VideoBox().config({ content, params: { target, autoplay } });
    expect(frameOf(box)?.getAttribute('src')).toBe(address);
    // For web or missing targets the suffix is empty, so the class ends in a bare
    // `fer-lightbox--`.
    expect(classOf(box)).toBe(`fer-lightbox--video fer-lightbox--${suffix}`);
    // A refused address says so, as text.
    expect(box.container[0].textContent).toBe(address === 'about:blank' ? 'This video cannot be played.' : '');
  });

  it('reads `autoPlay` too and makes a frame that cannot steer the page', () => {
    const box = new VideoBox().config({ content: 'abc', params: { target: 'youtube', autoPlay: 1 } });
    const frame = frameOf(box) as HTMLIFrameElement;
    expect(frame.src).toContain('autoplay=1');
    // A sandbox token containing `top-navigation` would let the framed content navigate the page
    // around it.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);
    expect(['allowfullscreen', 'webkitallowfullscreen', 'allowtransparency'].map((a) => frame.getAttribute(a))).toEqual(['true', 'true', 'true']);
    expect(frame.getAttribute('frameborder')).toBe('0');
  });
});

describe('video box across openings', () => {
  it('keeps one frame: out of the page for an HTML5 video, back for Vimeo, pausing the video on the way', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const box = new VideoBox();
    box.config({ content: 'abc', params: { target: 'youtube' } });
    // Kept from the first opening so that the later steps can prove the same element is reused and
    // not rebuilt.
    const frame = box.iframe!;
    box.config({ content: 'files/slides/media/clip.webm', params: { target: 'html5', autoplay: true } });
    // This box is never put into the page by the test, so `isConnected` would be false anyway; the
    // missing parent is what proves the frame was taken out.
    expect(frame.isConnected || frame.parentNode).toBeFalsy();
    expect(frame.getAttribute('src')).toBe('about:blank');
    const video = box.video!;
    expect([video.parentNode, video.getAttribute('src'), video.controls, video.preload, video.getAttribute('name')])
      .toEqual([box.container[0], 'files/slides/media/clip.webm', true, 'metadata', 'media']);
    expect(classOf(box)).toBe('fer-lightbox--video fer-lightbox--html5video');
    // Opening the video pauses nothing, so the single call counted at the end belongs to the
    // switch to Vimeo.
    expect(pause).not.toHaveBeenCalled();

    box.config({ content: '76979871', params: { target: 'vimeo' } });
    expect(box.iframe).toBe(frame);
    expect(frame.parentNode).toBe(box.container[0]);
    expect(video.parentNode).toBeNull();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('closing stops what plays: the video paused, the kept frame blanked', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const box = openVideoBox({ content: 'abc123', params: { target: 'youtube', autoplay: true } });
    const lightbox = pageLightbox();
    expect(lightbox.isShown).toBe(true);
    lightbox.hide();
    // The page has no pause method for a service's frame, so swapping its address is what ends the
    // playback.
    expect(box.iframe!.getAttribute('src')).toBe('about:blank');
    openVideoBox({ content: 'clip.webm', params: { target: 'html5' } });
    expect(openVideoBox({ content: 'clip.webm', params: { target: 'html5' } })).toBe(box);
    lightbox.hide();
    expect(pause).toHaveBeenCalled();
  });

  it('an HTML5 video keeps its source when it is the same, refuses a bad one and reports loading', () => {
    const box = new VideoBox().config({ content: 'a.webm', params: { target: 'html5' } });
    const video = box.video!;
    // Assigning `src` on a media element restarts its loading even when the address is unchanged,
    // so the setter itself is watched and not the resulting value.
    const set = vi.spyOn(video, 'src', 'set');
    box.config({ content: 'a.webm', params: { target: 'html5' } });
    expect(set).not.toHaveBeenCalled();
    box.config({ content: 'javascript:alert(1)', params: { target: 'html5' } });
    // The attribute is removed, not left at `a.webm`; otherwise the earlier clip would stay loaded
    // behind the refusal text.
    expect(video.hasAttribute('src')).toBe(false);
    expect(box.container[0].textContent).toBe('This video cannot be played.');
    // A successful load clears the message, and a later `error` event on the video brings it back.
    box.onload(true);
    expect(box.container[0].textContent).toBe('');
    video.dispatchEvent(new Event('error'));
    expect(box.container[0].textContent).toBe('This video cannot be played.');
  });
});

describe('sound and loading boxes', () => {
  it('the audio box hands its sound to the lightbox, which pauses it on closing', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const box = openAudioBox({ content: 'files/sound.wav' });
    expect(pageLightbox().Audio).toBe(box.audio);
    expect(box.audio!.getAttribute('src')).toBe('files/sound.wav');
    pageLightbox().hide();
    expect(pause).toHaveBeenCalled();
    expect(pageLightbox().Audio).toBeNull();
    // With `Audio` already null, hiding the sound again has to be harmless.
    expect(() => pageLightbox().hideAudio()).not.toThrow();
    expect(new AudioBox().config({ content: 'javascript:1' }).audio!.hasAttribute('src')).toBe(false);
  });

  it('the loading box shows its text as text and turns until hidden', () => {
    const box = openLoadingBox({ content: '<img src=x onerror="window.__x=1">' });
    // The content must reach the page as characters; parsed as markup it would create the image
    // and run its `onerror`.
    expect((box.container[0] as HTMLElement).querySelector('img')).toBeNull();
    expect(box.container[0].textContent).toBe('<img src=x onerror="window.__x=1">');
    expect(box.isLoading).toBe(true);
    box.hideLoading();
    expect(box.isLoading).toBe(false);
    expect(new LoadingBox().config({}).container[0].textContent).toBe('Loading…');
    // Closing after the spinner was already stopped must not start it again.
    pageLightbox().hide();
    expect(box.isLoading).toBe(false);
  });
});
