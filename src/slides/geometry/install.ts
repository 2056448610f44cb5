// The geometry part of the load sequence: the CSS probe once, then the
// transform keywords as style names.
import { CssFeatureProbe } from './css-probe';
import { installTransformStyleHooks } from './transform-manager';

export function installGeometry(doc: Document = document): void {
  CssFeatureProbe.run(doc);
  installTransformStyleHooks();
}
