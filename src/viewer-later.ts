// The viewer's later parts: what the first page does not need. The build
// makes this list into `viewer-later.js`, which the viewer loads from its own
// folder once it has started (src/engine/start/later-parts.ts); the panels
// and aids these modules register are made when it arrives. A module stays
// on the first page's path when the list in src/viewer.ts imports it, or
// when anything there imports it. To move a part off that path, move its
// import line here.
// The modal pop-ups' hold on the rest of the page, before any of them: every
// modal pop-up is among the parts below.
import './platform/modal-layers';
// The panels shown on demand and the page items. (The book kinds other than
// the plain book and the phone's toolbar, which start-up may wait for, are
// listed in viewer-start.ts.)
import './interface/thumbnails/phone-thumbnails';
import './interface/thumbnails/thumbnail-bars';
import './engine/zoom/zoom-bar';
// The zoom map: a book made before it arrives gets its map then, at the book's proportions.
import './engine/zoom/zoom-map';
// The zoom keys: a key pressed before they arrive waits for them (engine/navigation/window-events.ts).
import './engine/zoom/zoom-keys';
import './engine/stage/fullscreen-hint';
// Swipes that start on the stage beside the book turn its pages as the book's own do.
import './engine/navigation/stage-swipes';
// A page request that a running turn stands in the way of waits for it (desktops).
import './engine/navigation/turn-requests';
// A book that takes over from its partner (the phone turned) shows the pictures the partner had drawn.
import './engine/books/partner-pictures';
import './engine/lock/password-panel';
import './engine/books/attachments/static-ad';
import './interface/thumbnails/thumbnails';
import './interface/panels/search-panels';
import './interface/panels/print';
import './interface/panels/share-panels';
import './interface/common/wechat-share-box';
import './interface/sound/sound';
import './interface/panels/table-of-contents';
import './interface/panels/bookmarks';
import './interface/panels/bookmark-tabs';
import './interface/panels/other-panels';
import './interface/panels/annotation-panel';
import './interface/panels/qr-code';
import './engine/navigation/auto-flip';
import './engine/navigation/flip-by-audio';
import './interface/scenes/stage-aids';
import './interface/panels/galleries';
import './interface/scenes/background-scene';
// The pages' slide slots: pages that entered their window before get their slides then.
import './engine/pages/slide-slot';
// Text selection on the pages: a page asked for it earlier takes it then.
import './engine/pages/page-selection';
// The reader's marks and the search highlights: pages made earlier take their marks then.
import './engine/pages/page-aids';
// The page items: pages shown before they arrive get their items then. The
// cart's product offers come first, so that their kind is there when the
// item layer is installed and the waiting pages list their records.
import './cart/index';
import './items/index';

import { safeMarkup } from './platform/safe-markup';
import { provideSanitizer } from './platform/sanitizer';
import { onePerFrame } from './platform/frame-queue';
import { providePicturePacer } from './engine/pages/page-side';
import { laterPartsArrived } from './engine/start/later-parts';

provideSanitizer(safeMarkup);
// Page pictures go on their canvases one per painted frame from now on.
const pictures = onePerFrame();
providePicturePacer((show, mayWait, holdWhile) => pictures.run(show, mayWait, holdWhile));
laterPartsArrived();
