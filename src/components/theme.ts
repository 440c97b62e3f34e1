/** The app's colours, named by role. */
export const colors = {
  theme: '#478f89',
  teal: '#478F89',
  /** The teal darkened to 4.9:1 on white (4.6:1 on the background), for text and controls the pages do not colour. */
  tealText: '#3b7b75',
  highlight: '#FB6c6A',
  lightGrey: '#d3d3d3',
  grey: '#7D7D7D',
  text: '#212121',
  muted: '#616161',
  error: '#d32f2f',
  white: '#ffffff',
  black: '#000000',
  dark: '#1f3b39',
  background: '#f5f7f7',
  border: '#cfd8d7',
  /** Dims the page under a sheet or dialog. */
  scrim: 'rgba(0,0,0,0.45)',
} as const;

/** Touch targets are at least this high. */
export const minTouch = 48;
