// Entry of the viewer bundle: the style sheets, the globals that the book
// package's scripts see, and `main`, which the index page calls once
// everything has loaded.
import './styles/viewer.css';
import './styles/stage.css';
import './styles/password-panel.css';
import './styles/pages.css';
import './styles/book.css';
import './styles/attachments.css';
import './styles/layers.css';
import './styles/toolbar.css';
import './styles/panels.css';
import './styles/zoom-bar.css';
import './styles/contents.css';
import './styles/phone-toolbar.css';
import './styles/other-panels.css';
import './styles/access.css';
import './styles/items.css';
import './styles/annotations.css';
import './styles/items.css';

import { publishGlobals } from './engine/start/window-globals';
import './engine/navigation/flip-history';
// The classes start-up finds by name: importing them registers them.
import './engine/books/kinds/normal-book';
import './engine/books/kinds/single-book';
import './engine/books/kinds/catalog-book';
import './engine/books/kinds/hard-books';
import './engine/books/kinds/normal-calendar';
import './engine/books/kinds/single-calendar';
import './engine/books/kinds/hard-calendars';
import './engine/books/kinds/slide-book';
import './engine/zoom/zoom-bar';
import './engine/stage/fullscreen-hint';
import './interface/toolbar/pc-toolbar';
import './interface/thumbnails/thumbnails';
import './interface/thumbnails/phone-thumbnails';
import './interface/thumbnails/thumbnail-bars';
import './interface/toolbar/phone-toolbar';
import './interface/panels/search-panels';
import './interface/panels/print';
import './interface/panels/share-panels';
import './interface/sound/sound';
import './interface/panels/table-of-contents';
import './interface/panels/bookmarks';
import './interface/panels/bookmark-tabs';
import './interface/panels/other-panels';
import './interface/panels/annotation-panel';
import './interface/panels/qr-code';
import './engine/navigation/auto-flip';
import './engine/navigation/flip-by-audio';
import './interface/scenes/background-scene';
import './interface/scenes/stage-aids';
import './interface/panels/galleries';
import './items/index';

publishGlobals();
