// On a phone the pages after the splash are part of the app's one bundle.
export { ContactScreen, LoginNavigator, MainDrawer, ShipmentDetailsScreen } from './afterSplash';
