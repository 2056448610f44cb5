// Imported first by the viewer's entry: the first spread's pictures start
// loading before the rest of the viewer's modules run, and on phones the
// parts their stage waits for.
import { fetchFirstSpread } from './first-spread';
import { fetchPhonePartsAhead } from './later-parts';

fetchFirstSpread();
fetchPhonePartsAhead();
