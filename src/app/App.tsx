import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settingsProblem } from '../model/settings';
import { AppFrame } from './AppFrame';
import { AppNavigation } from './navigation/AppNavigation';
import { SessionWatch } from './SessionWatch';
import { SettingsProblemScreen } from './SettingsProblemScreen';
import { languages } from '../texts';

/** On a phone the splash page runs the session gate; only the language is read before the first render. */
export function startApp(): void {
  void languages.start();
}

export function App() {
  if (settingsProblem) {
    return (
      <SafeAreaProvider>
        <SettingsProblemScreen message={settingsProblem} />
      </SafeAreaProvider>
    );
  }
  return (
    <AppFrame>
      <AppNavigation />
      <SessionWatch />
    </AppFrame>
  );
}
