// Imported first by the viewer's entry: the first spread's pictures start
// loading before the rest of the viewer's modules run, and the parts the
// stage of a phone, a catalog or a slide book waits for.
import { fetchFirstSpread } from './first-spread';
import { fetchStartPartsAhead } from './later-parts';

fetchFirstSpread();
fetchStartPartsAhead();
