import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideAppShell } from '../platform/webPage';
import { useAppSelector } from '../state/hooks';
import { settingsProblem } from '../state/settings';
import { store } from '../state/store';
import { AppFrame } from './AppFrame';
import { lazyWithRetry } from './lazyWithRetry';
import { withRoot } from './navigation/rootControl';
import { SettingsProblemScreen } from './SettingsProblemScreen';
import { SplashOverlay } from './SplashOverlay';
import { startSessionGate } from './useSessionGate';

// The session is read as soon as the code has run, before the first render; the splash's wait starts
// when the record arrives. The gate leads through the root stack, which it waits for.
if (!settingsProblem) {
  startSessionGate(store, {
    lead: (target) => withRoot((root) => root.lead(target)),
    drawAhead: (target) => withRoot((root) => root.drawAhead(target)),
  });
}

// The first load is the splash alone: the navigation and every page are one chunk.
const AfterSplash = lazyWithRetry(async () => (await import('./navigation/afterSplash')).AfterSplash);

/** Asks for the chunk once the session has been read, so that it does not hold up the read. */
function Pages() {
  const read = useAppSelector((s) => s.main.profile.auth !== undefined);
  const [asked, setAsked] = useState(read);
  if (read && !asked) setAsked(true);
  return asked ? <AfterSplash /> : null;
}

function SettingsProblem({ message }: { message: string }) {
  useEffect(hideAppShell, []);
  return <SettingsProblemScreen message={message} />;
}

/**
 * The web root: the store's provider, the navigation (from the chunk) and, above it, the splash video,
 * which shows before the navigation's code has arrived.
 */
export function App() {
  if (settingsProblem) {
    return (
      <SafeAreaProvider>
        <SettingsProblem message={settingsProblem} />
      </SafeAreaProvider>
    );
  }
  return (
    <AppFrame>
      <Pages />
      <SplashOverlay />
    </AppFrame>
  );
}
