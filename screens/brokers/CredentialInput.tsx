/*
 * Draws one credential field as a controlled text input, configured by a field description that
 * supplies its label, icon, placeholder and keyboard behaviour. The text lives with the parent:
 * each edit goes out through onChange and returns as value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ThemePalette } from '../../theme';
import type { CredentialField } from './credentialFieldSets';

interface Props {
  /**
   * The masked flag does more than hide the characters: it also turns off autofill and spell
   * checking. Unmasked fields pass undefined for those props and so keep the platform defaults.
   */
  field: CredentialField;
  value: string;
  onChange: (value: string) => void;
  palette: ThemePalette;
}

/** An outlined input with its label set into the top edge of the box. */
export function CredentialInput({ field, value, onChange, palette }: Props) {
  return (
    <View style={[styles.box, { borderColor: palette.border }]}>
      <Text style={[styles.label, { color: palette.textSecondary, backgroundColor: palette.surface }]}>{field.label}</Text>
      <View style={styles.line}>
        {field.icon ? <Ionicons name={field.icon} size={16} color={palette.textTertiary} /> : null}
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder={field.placeholder}
          placeholderTextColor={palette.textTertiary}
          accessibilityLabel={field.label}
          secureTextEntry={field.masked}
          keyboardType={field.numeric ? 'number-pad' : 'default'}
          autoCapitalize={field.autoCapitalize}
          autoCorrect={field.autoCorrect}
          // Keeps broker secrets out of password managers and autofill suggestions.
          autoComplete={field.masked ? 'off' : undefined}
          importantForAutofill={field.masked ? 'no' : undefined}
          spellCheck={field.masked ? false : undefined}
          style={[styles.input, { color: palette.text }]}
        />
      </View>
    </View>
  );
}

/**
 * The label is lifted 9 above the box and painted in the surface colour to cover the border behind
 * it, so the input must sit on that same surface. The box's top margin of 14 leaves room for the
 * raised label.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingTop: 4, marginTop: 14 },
  label: { position: 'absolute', top: -9, left: 8, paddingHorizontal: 4, fontSize: 11, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, paddingVertical: 10, fontSize: 14 },
});
