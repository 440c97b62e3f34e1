import { SessionWatch } from '../SessionWatch';
import { AppNavigation } from './AppNavigation';

// Everything after the splash on the web: the navigation and every page. The web build loads it as one
// chunk once the session has been read; the start-up draws the next page ahead, invisible under the splash.

export function AfterSplash() {
  return (
    <>
      <AppNavigation />
      <SessionWatch />
    </>
  );
}
