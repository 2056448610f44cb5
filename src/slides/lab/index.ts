// Entry of the lab bundle: the engine with the lab panels, instead of slides.js.
import '../slides.css';
import { startLab } from './lab';

startLab();
