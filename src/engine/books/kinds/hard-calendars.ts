// The calendars with hard pages: boards around soft calendar leaves
// (HardCalendar, OpenHardCalendar, SingleHardCalendar) and album calendars
// whose every leaf is a board (AlbumHardCalendar, OpenAlbumHardCalendar,
// SingleAlbumHardCalendar). Their rules are the hard books' own; a board
// swings on the calendar's leaf with the faces the calendars give boards.
import { registerClass } from '../../core/class-facility';
import { onVerticalAxis } from '../../leaves/vertical-leaf';
import { HARD_PAGE_RULES, asSingle, withHardPages, type HardPageRules } from './hard-pages';
import type { HardSide } from '../../pages/hard-side';
import { NormalCalendar } from './normal-calendar';
import { SingleCalendar } from './single-calendar';

const upright = (side: HardSide): HardSide => onVerticalAxis(side);
const uprightAlone = (side: HardSide): HardSide => onVerticalAxis(asSingle(side));

export class HardCalendar extends withHardPages(NormalCalendar, HARD_PAGE_RULES.closed, upright) {}

/** The opened calendar: its front board already lies open, only the back board swings. */
export class OpenHardCalendar extends HardCalendar {
  protected override get hardRules(): HardPageRules {
    return HARD_PAGE_RULES.open;
  }
}

export class SingleHardCalendar extends withHardPages(SingleCalendar, HARD_PAGE_RULES.single, uprightAlone) {}

/** Every leaf of an album calendar is a board. */
export class AlbumHardCalendar extends withHardPages(NormalCalendar, HARD_PAGE_RULES.album, upright) {}

export class OpenAlbumHardCalendar extends AlbumHardCalendar {}

export class SingleAlbumHardCalendar extends withHardPages(SingleCalendar, HARD_PAGE_RULES.album, uprightAlone) {}

registerClass(HardCalendar, 'HardCalendar');
registerClass(OpenHardCalendar, 'OpenHardCalendar');
registerClass(SingleHardCalendar, 'SingleHardCalendar');
registerClass(AlbumHardCalendar, 'AlbumHardCalendar');
registerClass(OpenAlbumHardCalendar, 'OpenAlbumHardCalendar');
registerClass(SingleAlbumHardCalendar, 'SingleAlbumHardCalendar');
