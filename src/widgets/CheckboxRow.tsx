import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { spaceToggles } from '../platform/keyboard';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';
import { paperIconCodePoint } from './PaperIcon';

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * A check box with its label, the whole row pressable: the box is drawn from the app's icon
 * font (ticked or empty), the checked state is exposed to screen readers, and on the web Space
 * toggles it as well as Enter.
 */
export function CheckboxRow({
  label,
  checked,
  onChange,
  disabled = false,
  testID,
}: CheckboxRowProps) {
  const theme = useAppTheme();
  const [codePoint, variant] = paperIconCodePoint(
    checked ? 'checkbox-marked' : 'checkbox-blank-outline',
  );
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={toggle}
      {...spaceToggles(toggle, disabled)}
      style={[styles.row, disabled && styles.disabled]}
    >
      <FaIcon
        codePoint={codePoint}
        variant={variant}
        size={20}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        style={styles.box}
      />
      <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 16 },
  box: { width: 24, textAlign: 'center' },
  disabled: { opacity: 0.38 },
});
