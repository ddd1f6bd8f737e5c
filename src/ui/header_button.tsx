import { Pressable, StyleSheet } from 'react-native';

import MaterialIcons from './icons';
import { colors, MIN_TOUCH } from './theme';

// Apart from the title bar's options, which need the navigator: the detail screen, which comes in
// a chunk of its own on the web, draws its back arrow with this alone, so that chunk and the
// navigator's share none of the navigator's code (shared code would be fetched with the first
// screen).

export const BACK_LABEL = 'Geri';

/** A 48 dp control of the title bar holding one glyph. */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'arrow-back' | 'logout';
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      android_ripple={{ color: colors.ripple, borderless: true, radius: MIN_TOUCH / 2 }}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      {/* a glyph of fixed size: larger text must not push it out of its 48 dp */}
      <MaterialIcons name={icon} size={24} color={colors.text} allowFontScaling={false} aria-hidden importantForAccessibility="no" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the focus ring drawn inside the edge: the control can meet the screen's edge, which would cut it
  iconButton: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH / 2,
    outlineOffset: -3,
  },
  pressed: { backgroundColor: colors.pressed },
});
