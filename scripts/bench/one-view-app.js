// The floor for the phone bundle: an app that draws one View, built from the same node_modules the
// framework's default way. What the app adds above it is the app and the libraries it chose.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(function OneView() {
  return <View />;
});
