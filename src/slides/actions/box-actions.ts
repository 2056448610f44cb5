// The box actions: each shows its single box in the page-wide lightbox.
import type { Handler } from './action-types';

const nothing: Handler = () => null;

export const BoxHandlers: Record<'messageBox' | 'paypalBox' | 'audioBox' | 'videoBox' | 'slideBox' | 'showDialog', Handler> = {
  messageBox: nothing,
  paypalBox: nothing,
  audioBox: nothing,
  videoBox: (record) => {
    record.hint = 'Watch video';
    return null;
  },
  slideBox: nothing,
  showDialog: nothing,
};
