// Entry of the viewer bundle: the style sheets, the globals that the book
// package's scripts see, and `main`, which the index page calls once
// everything has loaded.
import './engine/start/early';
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
import './styles/cart.css';

import { publishGlobals } from './engine/start/window-globals';
import './engine/navigation/flip-history';
// The classes start-up finds by name: importing them registers them. The
// parts the first page does not need are listed in viewer-later.ts instead.
import './engine/books/kinds/normal-book';
import './engine/books/kinds/single-book';
import './interface/toolbar/pc-toolbar';

publishGlobals();
