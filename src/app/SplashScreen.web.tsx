/**
 * The "Splash" page of the root stack on the web: the first entry of the app's history, which the
 * browser's Back steps off again. It draws nothing: the web's one splash is drawn above the navigation
 * by the web root (`SplashOverlay`), shown while this page is on top.
 */
export function SplashScreen() {
  return null;
}
