// Entry of the viewer bundle.
import './styles/viewer.css';
