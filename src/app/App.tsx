import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settingsProblem } from '../model/settings';
import { AppFrame } from './AppFrame';
import { AppNavigation } from './navigation/AppNavigation';
import { SessionWatch } from './SessionWatch';
import { SettingsProblemScreen } from './SettingsProblemScreen';

/** Nothing to start before the first render on a phone: the splash page runs the session gate. */
export function startApp(): void {}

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
