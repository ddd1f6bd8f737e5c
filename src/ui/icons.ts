// MaterialIcons with only the glyphs this app shows: the package's own set carries a map of all
// ~2,200 names (45 KB of script in every bundle). Same font, same family name, same component;
// a name missing here is a type error where it is used, so add it here from the package's map.
import createIconSet from '@expo/vector-icons/createIconSet';

export const GLYPHS = {
  'account-tree': 59770,
  'ad-units': 61241,
  'app-registration': 61248,
  aod: 61402,
  'arrow-back': 58820,
  'card-membership': 59639,
  download: 61584,
  favorite: 59517,
  list: 59542,
  lock: 59543,
  logout: 59834,
  mail: 57688,
  note: 57455,
  'play-circle': 57796,
  search: 59574,
  'stop-circle': 61297,
} as const;

// the font asset the package's own set uses (an asset reference, as for images)
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

const MaterialIcons = createIconSet(GLYPHS, 'material', font);
export default MaterialIcons;
