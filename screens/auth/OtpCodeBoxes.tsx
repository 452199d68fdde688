/*
 * Renders one input per entry of digits and leaves the digits with the parent: each change sends
 * up a full new array, and the next render shows it. The component itself keeps only references to
 * the inputs, which it uses to move the focus.
 */
import React, { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { borderRadius, colors, spacing, type ThemePalette } from '../../theme';
import { otpDigitFrom } from './authRules';

interface Props {
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  hasError: boolean;
  theme: ThemePalette;
}

/** Six one-digit boxes; typing moves forward, Backspace in an empty box moves back. */
export default function OtpCodeBoxes({ digits, onChange, hasError, theme }: Props) {
  const boxes = useRef<(TextInput | null)[]>([]);

  const handleChange = (index: number, text: string) => {
    const digit = otpDigitFrom(text);
    // A copy, because the parent owns digits and a state setter ignores an array it already holds.
    const next = [...digits];
    next[index] = digit;
    onChange(next);
    // Text without a digit gives '', which empties the box but keeps the focus in place. With six
    // entries, index 4 moves on to 5 and index 5 stays.
    if (digit && index < digits.length - 1) boxes.current[index + 1]?.focus();
  };

  const handleKeyPress = (index: number, key: string) => {
    // A filled box leaves Backspace to the input itself, so deleting a digit and moving back take
    // two presses.
    if (key === 'Backspace' && !digits[index] && index > 0) boxes.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The six boxes never reorder, so their position is their identity.
          key={`box-${index}`}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          testID={`otp-box-${index}`}
          accessibilityLabel={`Digit ${index + 1}`}
          value={digit}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={({ nativeEvent }) => handleKeyPress(index, nativeEvent.key)}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textAlign="center"
          selectTextOnFocus
          style={[
            styles.box,
            {
              color: theme.text,
              backgroundColor: theme.inputBg,
              borderColor: hasError ? colors.error : digit ? colors.primary : theme.border,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, marginTop: spacing.xl },
  box: {
    width: 46,
    height: 54,
    borderWidth: 1.5,
    borderRadius: borderRadius.md,
    fontSize: 22,
    fontWeight: '600',
    textAlign: 'center',
  },
});
