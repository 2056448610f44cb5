// The page items: the item layer goes into every book page, and each kind
// registers itself from its own file. Adding a kind is one file and one line.

import { installItemLayer } from '../engine/pages/item-host';
import { installPageReadingOrder } from '../engine/pages/reading-order';
import { makeItemLayer } from './base/item-layer';
import './base/open-url-action';
import './base/page-actions';
import './base/effect-looks';
import './media/page-sound';
import './popups/window-zoom-box';
import './popups/show-information';
import './popups/text-light-box';
import './popups/slide-show';
import './popups/swf-slide';
// The video players and their openers.
import './media/video-actions';

import './kinds/link';
import './kinds/drawn-shapes';
import './kinds/scaled-shapes';
import './kinds/line';
import './kinds/rectangle';
import './kinds/round';
import './kinds/button';
import './kinds/callout';
import './kinds/text-amin';
import './kinds/image';
import './kinds/print';
import './kinds/window-zoom';
import './kinds/carousel';
import './kinds/rotate3d';
import './kinds/hot-spots';

// The quiz: its action, panel and views.
import './popups/quiz-panel';

installItemLayer((page) => makeItemLayer(page));
// Tab goes through the items of the pages on show in reading order.
if (typeof document !== 'undefined') installPageReadingOrder(document);
