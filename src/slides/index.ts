// Entry of the slide engine bundle: the engine's style sheet and its load sequence.
import './slides.css';
import { startEngine } from './engine';

startEngine();
