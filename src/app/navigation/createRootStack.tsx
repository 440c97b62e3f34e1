import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The navigator of the app's top-level pages. */
export const createRootStack = createNativeStackNavigator;
