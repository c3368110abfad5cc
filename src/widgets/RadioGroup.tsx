import { useRef } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';
import { paperIconCodePoint } from './PaperIcon';

export interface RadioOption<T extends string | number> {
  value: T;
  label: string;
  disabled?: boolean;
  /** Drawn struck through (an option the device does not offer). */
  struck?: boolean;
}

export interface RadioGroupProps<T extends string | number> {
  /** The group's name, read by screen readers. */
  label: string;
  options: readonly RadioOption<T>[];
  value: T;
  onChange: (value: T) => void;
}

/** Keyboard handler prop of web views; native views have no key events and ignore it. */
type KeyHandlerProps = {
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
};

type Focusable = View & { focus?: () => void };

/**
 * One choice among options, as a radio group: one Tab stop (the selected option), the arrow
 * keys move the selection to the next or previous enabled option (wrapping around) and Space
 * selects the focused one; each option exposes its checked state. The circles are drawn from
 * the app's icon font.
 */
export function RadioGroup<T extends string | number>({
  label,
  options,
  value,
  onChange,
}: RadioGroupProps<T>) {
  const theme = useAppTheme();
  const nodes = useRef(new Map<number, Focusable | null>());
  const enabled = options
    .map((option, index) => ({ option, index }))
    .filter((o) => !o.option.disabled);
  const selectedIndex = options.findIndex((option) => option.value === value);
  const tabStop =
    selectedIndex >= 0 && !options[selectedIndex].disabled ? selectedIndex : enabled[0]?.index;

  const move = (from: number, step: 1 | -1) => {
    const at = enabled.findIndex((o) => o.index === from);
    if (at < 0 || enabled.length === 0) return;
    const next = enabled[(at + step + enabled.length) % enabled.length];
    onChange(next.option.value);
    nodes.current.get(next.index)?.focus?.();
  };

  return (
    <View role="radiogroup" accessibilityLabel={label} aria-label={label}>
      {options.map((option, index) => {
        const checked = index === selectedIndex;
        const disabled = option.disabled ?? false;
        const [codePoint, variant] = paperIconCodePoint(
          checked ? 'radiobox-marked' : 'radiobox-blank',
        );
        const keyProps: KeyHandlerProps = {
          onKeyDown: (event) => {
            if (event.key === 'ArrowDown' || event.key === 'ArrowRight') {
              event.preventDefault();
              move(index, 1);
            } else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') {
              event.preventDefault();
              move(index, -1);
            } else if (event.key === ' ' && !disabled) {
              event.preventDefault();
              onChange(option.value);
            }
          },
        };
        return (
          <Pressable
            key={String(option.value)}
            ref={(node) => {
              nodes.current.set(index, node as Focusable | null);
            }}
            role="radio"
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked, disabled }}
            aria-checked={checked}
            aria-disabled={disabled}
            disabled={disabled}
            tabIndex={index === tabStop ? 0 : -1}
            onPress={() => onChange(option.value)}
            style={[styles.row, disabled && styles.disabled]}
            {...(keyProps as ViewProps)}
          >
            <FaIcon
              codePoint={codePoint}
              variant={variant}
              size={20}
              color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
              style={styles.circle}
            />
            <Text
              variant="bodyLarge"
              style={[{ color: theme.colors.onSurface }, option.struck && styles.struck]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 16 },
  circle: { width: 24, textAlign: 'center' },
  disabled: { opacity: 0.38 },
  struck: { textDecorationLine: 'line-through' },
});
