import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFocusRing } from '../components/focusRing';
import { hideAppShell } from '../platform/webPage';
import { useAppSelector } from '../state/hooks';
import { settingsProblem } from '../model/settings';
import { store } from '../state/store';
import { languages } from '../texts';
import { AppFrame } from './AppFrame';
import { lazyWithRetry } from './lazyWithRetry';
import { SettingsProblemScreen } from './SettingsProblemScreen';
import { SplashOverlay } from './SplashOverlay';
import { startUp } from './startUp';

/**
 * Starts the run before the first render: the session is read at once, and the splash's wait starts when
 * the record arrives. (A phone's splash page starts its own gate.)
 */
export function startApp(): void {
  installFocusRing();
  void languages.start();
  if (!settingsProblem) startUp.start(store);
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
