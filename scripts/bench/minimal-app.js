// The yardstick for the web bundle: an empty app of the same stack (the navigators, state, gestures,
// safe areas, picker, icons, video and secure store the app uses, reanimated left out
// as the app's build leaves it out), built the framework's default way. It draws one empty page.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Picker } from '@react-native-picker/picker';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SecureStore from 'expo-secure-store';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

const store = createStore((state = {}) => state, applyMiddleware(thunk));
const Stack = createNativeStackNavigator();
const unused = [createDrawerNavigator, createMaterialTopTabNavigator, Picker, FontAwesome, SecureStore];
const later = [useVideoPlayer, VideoView];

function Empty() {
  return (
    <View>
      <Text>{unused.length + later.length > 0 ? 'Hello' : ''}</Text>
    </View>
  );
}

function Minimal() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Empty" component={Empty} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

registerRootComponent(Minimal);
