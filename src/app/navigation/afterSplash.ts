// Every page reached after the splash. The web build loads this as one chunk while the splash shows.
export { ShipmentDetailsScreen } from '../../screens/activities/ShipmentDetailsScreen';
export { ContactScreen } from '../../screens/info/ContactScreen';
export { LoginNavigator } from './LoginNavigator';
export { MainDrawer } from './MainDrawer';
