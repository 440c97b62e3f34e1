// First: crash reports start before anything else runs.
import './app/crashReporting';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App, startApp } from './app/App';

startApp();

// The app's own name, for a native host that starts it by name.
AppRegistry.registerComponent('VeltoMobile', () => App);

// Registers the same root as "main", which Expo's native host and the web page start.
registerRootComponent(App);
