// The demo's videos on page 17: openers for three service videos (a YouTube
// watch address, a Vimeo id that starts by itself, a Dailymotion id with its
// title on the right) and for the book's own clip, which plays twice.
const P = 'com.ordwin.flipbook.pageeditor.';

export const VIDEO_NAMES = {
  youtube: 'YouTube video',
  vimeo: 'Vimeo video',
  dailymotion: 'Dailymotion video',
  clip: 'Harbour clip',
};

export const YOUTUBE_WATCH = 'https://www.youtube.com/watch?v=harbourTour_1';
export const VIMEO_ID = '76979871';
export const DAILYMOTION_ID = 'x8tides';

function opener(record, location, y, caption, action) {
  return record('Button', location(0.1, y, 0.5, 0.06), {
    buttonType: 'shape', url: '', languageLayout: '', buttonCaption: caption,
    Format: { size: '14', color: '16777215', font: 'sans-serif', bold: 'true', italic: 'false' },
    fillStyle: '1', isThreeDimensional: 'false', threeDimensionalNormalColor: '1118481', threeDimensionalOverColor: '2236962',
    normalColorA: '1586784', normalColorB: '1586784', overColorA: '2241365', overColorB: '1118515', downColor: '3355443',
    normalAlpha: '1', overAlpha: '1', downAlpha: '1', buttonRoundW: '10', buttonRoundH: '10', downTextColor: '16776960',
    action: { triggerEventType: 'mouseDown', ...action },
  });
}

const popUp = (type, id, extra = {}) => ({
  actionType: `${P}TAnnoActionPopUpVideo`, type, id, alpha: '1', autoPlay: 'false', languageLayout: 'left',
  moviePlayTriggerEvt: 'EVT_Play', movieStopTriggerEvt: 'EVT_PageOffView', ...extra,
});

export function videoRecords({ record, location, folder }) {
  return [
    opener(record, location, 0.2, VIDEO_NAMES.youtube, popUp('youtube', YOUTUBE_WATCH, { caption: '<b>Harbour</b> tour' })),
    opener(record, location, 0.32, VIDEO_NAMES.vimeo, popUp('vimeo', VIMEO_ID, { caption: 'The lighthouse', autoPlay: 'true' })),
    opener(record, location, 0.44, VIDEO_NAMES.dailymotion, popUp('dailymotion', DAILYMOTION_ID, { caption: 'Tides', languageLayout: 'right' })),
    opener(record, location, 0.56, VIDEO_NAMES.clip, {
      actionType: `${P}TAnnoActionMobileVideo`, src: `${folder}/clip.webm`, H5PlaybackNumber: '1',
    }),
  ];
}

/** Page 17 of the hostile data: ids holding markup, a path or a script address, an unknown service, markup in the titles. */
export function hostileVideoRecords(base, markup) {
  const records = videoRecords(base);
  const [youtube, vimeo, dailymotion, clip] = records;
  Object.assign(youtube.action, { id: `https://www.youtube.com/watch?v=${markup}`, caption: markup });
  Object.assign(vimeo.action, { id: 'javascript:window.itemsHacked=true', caption: markup });
  Object.assign(dailymotion.action, { id: '../../etc/passwd', caption: markup });
  Object.assign(clip.action, { src: 'javascript:window.itemsHacked=true' });
  records.push(
    opener(base.record, base.location, 0.68, 'Unknown service', popUp('evil', 'abc', { caption: markup })),
    opener(base.record, base.location, 0.8, 'Path in a YouTube id', popUp('youtube', 'https://www.youtube.com/watch/..', { caption: markup })),
  );
  return records;
}
