import { Text, View } from 'react-native';

export function ActivitiesScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Activities</Text>
    </View>
  );
}
