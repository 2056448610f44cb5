/*
 * Checks, as tables of input and result, how a service name and an id or link become an embed
 * address, and how the stage size becomes the sizes of the pop-up's box and frame. An unknown
 * service or a refused id gives an empty string. The functions are called with plain values, so no
 * setup is needed and the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { embedAddress, pageScheme, popUpVideoLayout, videoIdOf } from '../../../../src/items/media/video-embeds';

describe('video embed addresses', () => {
  it.each([
    ['youtube', 'https://www.youtube.com/watch?v=abc_1', 'abc_1'],
    ['youtube', 'https://youtu.be/x/?v=first?v=last-2', 'last-2'],
    ['youtube', 'https://youtu.be/shortId', 'shortId'],
    // Without a "/" the id is taken whole, "?v=" and all, and so refused.
    ['youtube', 'watch?v=abc', ''],
    ['youtube', 'plainId=', 'plainId='],
    ['vimeo', 'https://vimeo.com/channels/76979871', '76979871'],
    ['vimeo', '76979871', '76979871'],
    ['dailymotion', 'x8tides', 'x8tides'],
    ['dailymotion', 'https://www.dailymotion.com/video/x8tides', ''],
    ['wistia', 'abc123', 'abc123'],
    // Only plain tokens: no markup, no path, no scheme, no query.
    ['youtube', 'https://www.youtube.com/watch/..', ''],
    ['dailymotion', '../../etc/passwd', ''],
    ['vimeo', 'javascript:alert(1)', ''],
    ['qq', '<img src=x onerror=alert(1)>', ''],
    ['youku', 'a&autoplay=0', ''],
    ['youtube', '', ''],
    ['flash', 'abc', ''],
    ['toString', 'abc', ''],
  ])('%s id %j gives %j', (type, id, expected) => {
    // The "toString" row matters because every plain object inherits that name: a bare property
    // lookup by service would find a function there instead of nothing.
    expect(videoIdOf(type, id)).toBe(expected);
  });

  it.each([
    ['youtube', {}, 'https://www.youtube.com/embed/abc?autoplay=1'],
    ['vimeo', { autoPlay: 'true' }, 'https://player.vimeo.com/video/abc?autoplay=1'],
    ['vimeo', { autoPlay: 'false' }, 'https://player.vimeo.com/video/abc'],
    ['dailymotion', { autoPlay: 'true' }, 'https://www.dailymotion.com/embed/video/abc'],
    ['wistia', {}, 'https://fast.wistia.net/embed/iframe/abc'],
    ['youku', {}, 'https://player.youku.com/embed/abc'],
    ['qq', {}, 'https://v.qq.com/iframe/player.html?vid=abc'],
  ])('%s with %j embeds at %s', (type, extra, address) => {
    // The page address has an upper-case scheme, and the embed must still come out as https.
    expect(embedAddress(type, { id: 'abc', ...extra }, 'HTTPS://book.example/index.html')).toBe(address);
  });

  it('takes the page\'s scheme, http without an address, and encodes the id', () => {
    expect(pageScheme('https://a/')).toBe('https');
    expect(pageScheme('http://a/')).toBe('http');
    expect(pageScheme('file:///book/index.html')).toBe('http');
    expect(pageScheme(undefined)).toBe('http');
    // An id may contain "=", which is percent-encoded as %3D on its way into the address.
    expect(embedAddress('youtube', { id: 'a=b' }, '')).toBe('http://www.youtube.com/embed/a%3Db?autoplay=1');
    expect(embedAddress('nothing', { id: 'abc' }, '')).toBe('');
  });
});

describe('video pop-up layout', () => {
  const r = (n: number) => Math.round(n * 100) / 100;
  it.each([
    [1024, 768, false, [490, 337], [480, 300]],
    [360, 640, true, [350, 240.71], [340, 203.71]],
    [800, 360, true, [508.9, 350], [498.9, 313]],
    [400, 300, false, [390, 290], [380, 253]],
    [8, 8, false, [0, 0], [0, 0]],
  ])('a %i × %i stage (phone %s) gives the box %j and the frame %j', (w, h, phone, box, frame) => {
    // On a phone the shape is kept and the tighter side decides: 800 × 360 allows a height of 350,
    // so the width is 350 × 490 / 337, about 508.9. Elsewhere each side is limited by itself, so
    // 400 × 300 gives 390 × 290. An 8 px stage would go below zero and is held at 0.
    const layout = popUpVideoLayout(w, h, phone);
    expect([r(layout.box.width), r(layout.box.height)]).toEqual(box);
    expect([r(layout.frame.width), r(layout.frame.height)]).toEqual(frame);
  });
});
