// The smallest app of the same framework: the yardstick for the real bundle's size.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Minimal() {
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(Minimal);
