import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/** The names of the icons the app's font holds (`node scripts/iconFont.mjs` adds a new one). */
export type IconName = keyof typeof glyphs;

/** A FontAwesome icon from the app's own font, which holds only the glyphs the app shows. */
export const Icon = createIconSet<IconName, 'VeltoIcons'>(
  glyphs,
  'VeltoIcons',
  require('../assets/fonts/icons.ttf'),
);
