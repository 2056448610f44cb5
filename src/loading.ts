// The loading script: the book package runs it right after the settings
// file, before the viewer's script has arrived. It puts up the loading
// screen and asks at once for the pictures the first spread shows, so that
// they download beside the viewer. A locked book waits for the viewer, which
// knows whether the reader has logged in.
import { global, hasGlobal } from './engine/core/global';
import { passwardType } from './engine/settings/lock-settings';
import { flagSetting } from './engine/settings/settings';
import { firstSpreadPlan } from './engine/start/first-spread-plan';
import { makeLoadingScreen, showOnLoadingScreen } from './engine/start/loading-screen';

makeLoadingScreen();
// The viewer fills the screen when this script cannot (a locked book): its code is on the first path once only.
global.showOnLoadingScreen = showOnLoadingScreen;
try {
  if (hasGlobal('bookConfig') && passwardType() === 0) {
    const plan = firstSpreadPlan({
      isLocked: () => false,
      canFetch: () => true,
      rightToLeft: flagSetting('RightToLeft'),
      loadingScreen: true,
    });
    showOnLoadingScreen(plan.shown);
  }
} catch {
  // The viewer reads the settings again and reports what is wrong with them.
}
