// The flip books with hard pages: boards around soft inner pages (HardBook,
// OpenHardBook, SingleHardBook) and albums whose every page is hard
// (AlbumHardBook, OpenAlbumHardBook, SingleAlbumHardBook). A turn that only
// swings a board, or any turn of an album, gets the rigid leaf; every other
// turn bends the soft leaf. The rules are those of hard-pages.ts, which the
// calendars with hard pages share.
import { registerClass } from '../../core/class-facility';
import { HARD_PAGE_RULES, asSingle, withHardPages, type HardPageRules } from './hard-pages';
import { NormalBook } from './normal-book';
import { SingleBook } from './single-book';

export { isBoardTurn, isSingleBoardTurn } from './hard-pages';

export class HardBook extends withHardPages(NormalBook, HARD_PAGE_RULES.closed) {}

/** The opened book: its front board already lies open, only the back board swings. */
export class OpenHardBook extends HardBook {
  protected override get hardRules(): HardPageRules {
    return HARD_PAGE_RULES.open;
  }
}

export class SingleHardBook extends withHardPages(SingleBook, HARD_PAGE_RULES.single, asSingle) {}

/** Every page of an album is a board. */
export class AlbumHardBook extends withHardPages(NormalBook, HARD_PAGE_RULES.album) {}

export class OpenAlbumHardBook extends AlbumHardBook {}

export class SingleAlbumHardBook extends withHardPages(SingleBook, HARD_PAGE_RULES.album, asSingle) {}

registerClass(HardBook, 'HardBook');
registerClass(OpenHardBook, 'OpenHardBook');
registerClass(SingleHardBook, 'SingleHardBook');
registerClass(AlbumHardBook, 'AlbumHardBook');
registerClass(OpenAlbumHardBook, 'OpenAlbumHardBook');
registerClass(SingleAlbumHardBook, 'SingleAlbumHardBook');
