// The parts start-up may wait for: the book kinds other than the plain book,
// and the phone's toolbar. The build makes this list into `viewer-start.js`,
// which start-up loads from the viewer's own folder when the book's kind or
// the device's toolbar is in it (src/engine/start/later-parts.ts); it is
// small, so such a book starts without waiting for the later parts.
import './engine/books/kinds/catalog-book';
import './engine/books/kinds/hard-books';
import './engine/books/kinds/normal-calendar';
import './engine/books/kinds/single-calendar';
import './engine/books/kinds/hard-calendars';
import './engine/books/kinds/slide-book';
import './interface/toolbar/phone-toolbar';

import { startPartsArrived } from './engine/start/later-parts';

startPartsArrived();
