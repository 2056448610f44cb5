// Imported first by the viewer's entry: the first spread's pictures start
// loading before the rest of the viewer's modules run.
import { fetchFirstSpread } from './first-spread';

fetchFirstSpread();
