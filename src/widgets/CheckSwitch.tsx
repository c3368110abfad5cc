import { Pressable, StyleSheet, View } from 'react-native';

import { spaceToggles } from '../platform/keyboard';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';

/** Check mark drawn on the thumb of a switch that is on. */
const CHECK_CODE_POINT = 0xf00c;

export interface CheckSwitchProps {
  value: boolean;
  /** A disabled switch shows its value and cannot be operated. */
  disabled?: boolean;
  onValueChange?: (value: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A Material 3 switch whose thumb carries a check mark while it is on. */
export function CheckSwitch({
  value,
  disabled = false,
  onValueChange,
  accessibilityLabel,
  testID,
}: CheckSwitchProps) {
  const theme = useAppTheme();
  const colors = theme.colors;
  const track = value ? colors.primary : theme.extra.surfaceContainerHighest;
  const thumb = value ? colors.onPrimary : colors.outline;
  const thumbSize = value ? 24 : 16;
  return (
    <Pressable
      testID={testID}
      role="switch"
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      {...spaceToggles(() => onValueChange?.(!value), disabled)}
      hitSlop={8}
      style={[styles.touch, disabled && styles.disabled]}
    >
      <View
        style={[
          styles.track,
          {
            backgroundColor: track,
            borderColor: value ? colors.primary : colors.outline,
            justifyContent: value ? 'flex-end' : 'flex-start',
          },
        ]}
      >
        <View
          style={[
            styles.thumb,
            {
              width: thumbSize,
              height: thumbSize,
              borderRadius: thumbSize / 2,
              backgroundColor: thumb,
              marginHorizontal: value ? 2 : 6,
            },
          ]}
        >
          {value ? (
            <FaIcon codePoint={CHECK_CODE_POINT} size={12} color={colors.onPrimaryContainer} />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumb: { alignItems: 'center', justifyContent: 'center' },
});
