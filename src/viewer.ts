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

import { publishGlobals } from './engine/window-globals';
import './engine/flip-history';
// The classes start-up finds by name: importing them registers them.
import './engine/normal-book';
import './engine/single-book';
import './engine/catalog-book';
import './engine/hard-books';
import './engine/normal-calendar';
import './engine/single-calendar';
import './engine/slide-book';
import './engine/zoom-bar';
import './engine/fullscreen-hint';
import './interface/pc-toolbar';
import './interface/thumbnails';
import './interface/phone-thumbnails';
import './interface/phone-toolbar';
import './interface/search-panels';
import './interface/print';
import './interface/share-panels';
import './interface/sound';
import './interface/table-of-contents';
import './interface/bookmarks';
import './interface/bookmark-tabs';
import './interface/other-panels';
import './interface/qr-code';
import './engine/auto-flip';
import './engine/flip-by-audio';
import './interface/background-scene';
import './interface/stage-aids';
import './interface/galleries';

publishGlobals();
