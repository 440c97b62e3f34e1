import { Platform } from 'react-native';

/** Tests of behaviour only one platform has; the other platform's run lists them as skipped. */
export const itOnAndroid = Platform.OS === 'android' ? it : it.skip;
export const itOnIos = Platform.OS === 'ios' ? it : it.skip;
export const describeOnIos = Platform.OS === 'ios' ? describe : describe.skip;
