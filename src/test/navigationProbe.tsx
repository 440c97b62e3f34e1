import { type NavigationProp, type ParamListBase, useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { type AppNavigation, useAppNavigation } from '../navigation/useAppNavigation';

/** The navigation of every probe screen currently mounted, by screen name (latest mount wins). */
export const probes = new Map<string, AppNavigation>();

/** A module whose one export stands in for a screen: it shows its name and params and lends its navigation. */
export function probeModule(exportName: string) {
  function Probe(props: { navigation?: NavigationProp<ParamListBase> }) {
    const navigation = useAppNavigation(props.navigation);
    const params = useRoute().params ?? {};
    probes.set(exportName, navigation);
    return <Text>{`screen:${exportName} ${JSON.stringify(params)}`}</Text>;
  }
  return { [exportName]: Probe };
}
