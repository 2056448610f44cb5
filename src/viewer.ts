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

import { publishGlobals } from './engine/window-globals';
import './engine/flip-history';
// The classes start-up finds by name: importing them registers them.
import './engine/normal-book';
import './engine/single-book';
import './interface/pc-toolbar';
import './interface/thumbnails';
import './interface/phone-thumbnails';

publishGlobals();
