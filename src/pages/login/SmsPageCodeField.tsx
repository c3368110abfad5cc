import { forwardRef, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { AppThemeValue } from '../../theme/AppTheme';
import { useAppTheme } from '../../theme/useAppTheme';

/** Number of digits of the activation code. */
export const SMS_CODE_LENGTH = 6;

/** Cell looks of the code field. */
export const LoginStyle = {
  cellWidth: 56,
  cellHeight: 60,
  fontSize: 20,
  gap: 8,
  radius: 16,
  focusedRadius: 8,
  /** A new digit grows into place over this time. */
  enterMs: 180,
  /** Room kept at each side of the cells on a narrow screen. */
  sideMargin: 8,
};

/** Keeps the digits of a text, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH);
}

type CellLook = 'default' | 'focused' | 'error';

function cellStyle(theme: AppThemeValue, look: CellLook) {
  const { colors } = theme;
  if (look === 'error') {
    return {
      borderColor: colors.error,
      backgroundColor: colors.errorContainer,
      borderRadius: LoginStyle.radius,
    };
  }
  if (look === 'focused') {
    return {
      borderColor: colors.secondary,
      backgroundColor: colors.secondaryContainer,
      borderRadius: LoginStyle.focusedRadius,
    };
  }
  return {
    borderColor: colors.primary,
    backgroundColor: 'transparent',
    borderRadius: LoginStyle.radius,
  };
}

/** One drawn cell: its digit (growing in when new) or, when empty, a short line near its bottom. */
function CodeCell({ digit, look, index }: { digit: string; look: CellLook; index: number }) {
  const theme = useAppTheme();
  const [scale] = useState(() => new Animated.Value(1));
  const previous = useRef(digit);
  useEffect(() => {
    if (digit && digit !== previous.current) {
      scale.setValue(0.5);
      Animated.timing(scale, {
        toValue: 1,
        duration: LoginStyle.enterMs,
        useNativeDriver: false,
      }).start();
    }
    previous.current = digit;
  }, [digit, scale]);
  const textColor = look === 'error' ? theme.colors.onErrorContainer : theme.colors.onSurface;
  return (
    <View testID={`smsCodeCell-${index}`} style={[styles.cell, cellStyle(theme, look)]}>
      {digit ? (
        <Animated.Text style={[styles.digit, { color: textColor, transform: [{ scale }] }]}>
          {digit}
        </Animated.Text>
      ) : (
        <View style={[styles.line, { backgroundColor: theme.colors.secondary }]} />
      )}
    </View>
  );
}

export interface SmsPageCodeFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  focused: boolean;
  error: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** The field's label for screen readers. */
  label: string;
  /**
   * A tap or click on the cells: the field takes it (and focuses its input) so that a wrapper
   * that takes the focus away on taps outside the field never sees it.
   */
  onPress?: () => void;
}

/**
 * The six-cell code field: one real text input (numeric keyboard, offered to the system's
 * one-time-code autofill, read by screen readers under its label) laid over six drawn cells,
 * which show its digits.
 */
export const SmsPageCodeField = forwardRef<TextInput, SmsPageCodeFieldProps>(
  function SmsPageCodeField(
    { value, onChangeText, focused, error, onFocus, onBlur, label, onPress },
    ref,
  ) {
    const focusedCell = focused ? Math.min(value.length, SMS_CODE_LENGTH - 1) : -1;
    return (
      <Pressable style={styles.row} accessible={false} focusable={false} onPress={onPress}>
        <View
          style={styles.cells}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {Array.from({ length: SMS_CODE_LENGTH }, (_, index) => (
            <CodeCell
              key={index}
              index={index}
              digit={value[index] ?? ''}
              look={error ? 'error' : index === focusedCell ? 'focused' : 'default'}
            />
          ))}
        </View>
        <TextInput
          ref={ref}
          testID="smsCodeInput"
          accessibilityLabel={label}
          aria-label={label}
          value={value}
          // No length limit on the input: a pasted "004 159" or "004-159" is cleaned first, then
          // cut to six digits.
          onChangeText={(text) => onChangeText(codeDigits(text))}
          onFocus={onFocus}
          onBlur={onBlur}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCorrect={false}
          caretHidden
          contextMenuHidden={false}
          style={styles.input}
        />
      </Pressable>
    );
  },
);

/** The six cells and their gaps at full size: 6 × 56 + 5 × 8. */
const FULL_WIDTH = SMS_CODE_LENGTH * LoginStyle.cellWidth + (SMS_CODE_LENGTH - 1) * LoginStyle.gap;

const styles = StyleSheet.create({
  // Full size where there is room; on narrower screens (from 320 wide) the cells shrink alike.
  row: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: FULL_WIDTH + 2 * LoginStyle.sideMargin,
    paddingHorizontal: LoginStyle.sideMargin,
  },
  cells: { flexDirection: 'row', gap: LoginStyle.gap },
  cell: {
    flex: 1,
    maxWidth: LoginStyle.cellWidth,
    height: LoginStyle.cellHeight,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: LoginStyle.fontSize },
  line: { position: 'absolute', bottom: 12, width: 18, height: 2, borderRadius: 1 },
  input: {
    position: 'absolute',
    top: 0,
    left: LoginStyle.sideMargin,
    right: LoginStyle.sideMargin,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 1,
    opacity: 0.011,
  },
});
