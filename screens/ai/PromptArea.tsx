/*
 * Draws the prompt input with its template chips, a Clear chip and the send button. Typing,
 * choosing a template and clearing all go through the same `setPromptText` action, and the text
 * comes back from the builder slice, so the input holds no copy of its own. Sending passes no text
 * along; it merely starts the write. While a strategy is being generated every control here is
 * locked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, type ThemePalette } from '../../theme';
import { FILLED_PRIMARY } from './aiColors';
import { AI_BUILDER_PROMPT_TEMPLATES } from './aiBuilderOptions';
import { useAiTabActions, useAiTabWrites } from './aiTabActionsContext';
import { useAiTab } from './aiTabStore';

/**
 * Exported so that other modules can refer to the same wording.
 */
export const PROMPT_PLACEHOLDER = 'Describe your trading strategy... (entry, exit, indicators, risk)';

/** The prompt, the quick templates and the send button. */
export function PromptArea({ palette }: { palette: ThemePalette }) {
  // Two sources of behaviour: `writes` carries the send request, `actions` the changes to the
  // prompt.
  const writes = useAiTabWrites();
  const actions = useAiTabActions();
  // `isGenerating` is applied to each control twice, once to block it and once in its
  // accessibility state, so a screen reader also announces it as disabled. Keep the two together
  // when adding a control.
  const { promptText, selectedTemplate, isGenerating } = useAiTab('builder');
  // The input is controlled: a keystroke stays visible only if `setPromptText` brings it back as
  // `promptText`. Typed text and Clear pass no template label; a chip passes its label along with
  // its prompt.
  return (
    <View style={styles.area}>
      <Text style={[styles.heading, { color: palette.text }]}>Prompt</Text>
      <TextInput
        testID="prompt-input"
        accessibilityLabel="Prompt"
        accessibilityState={{ disabled: isGenerating }}
        value={promptText}
        editable={!isGenerating}
        onChangeText={(text) => actions.setPromptText(text)}
        multiline
        placeholder={PROMPT_PLACEHOLDER}
        placeholderTextColor={palette.textTertiary}
        style={[styles.input, { borderColor: palette.border, backgroundColor: palette.inputBg, color: palette.text }]}
      />
      <Text style={[styles.label, { color: palette.textSecondary }]}>Quick templates</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Quick templates" style={styles.chips}>
        {AI_BUILDER_PROMPT_TEMPLATES.map((template) => {
          // The choice is matched by label, which is also the React key, so labels must be unique
          // among the templates. With no matching label, no chip is marked.
          const chosen = template.label === selectedTemplate;
          // Pressing a chip fills in the prompt but does not send it, so the text can still be
          // edited first. The chips act as radio buttons: at most one is checked.
          return (
            <Pressable
              key={template.label}
              accessibilityRole="radio"
              accessibilityLabel={template.label}
              accessibilityState={{ checked: chosen, disabled: isGenerating }}
              aria-checked={chosen}
              disabled={isGenerating}
              onPress={() => actions.setPromptText(template.prompt, template.label)}
              style={[styles.chip, { borderColor: chosen ? colors.primary : palette.border }, chosen && { backgroundColor: colors.primaryBg }, isGenerating && styles.dim]}
            >
              <Text style={[styles.chipText, { color: chosen ? colors.primary : palette.textSecondary }]}>{template.label}</Text>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          accessibilityState={{ disabled: isGenerating }}
          disabled={isGenerating}
          onPress={() => actions.setPromptText('')}
          style={[styles.chip, { borderColor: palette.border }, isGenerating && styles.dim]}
        >
          <Text style={[styles.chipText, { color: palette.textSecondary }]}>Clear</Text>
        </Pressable>
      </View>
      <Pressable
        testID="send-prompt"
        accessibilityRole="button"
        accessibilityLabel="Send and Generate Strategy"
        accessibilityState={{ disabled: isGenerating, busy: isGenerating }}
        disabled={isGenerating}
        onPress={writes.sendPrompt}
        style={[styles.send, isGenerating && styles.dim]}
      >
        {isGenerating ? <ActivityIndicator accessibilityLabel="Generating strategy" size="small" color="#FFFFFF" /> : <Ionicons name="sparkles" size={16} color="#FFFFFF" />}
        <Text style={styles.sendText}>Send and Generate Strategy</Text>
      </Pressable>
    </View>
  );
}

/**
 * `dim` is shared by the chips and the send button, to show the lock during a generation.
 */
const styles = StyleSheet.create({
  area: { gap: 8 },
  heading: { fontSize: 15, fontWeight: '700' },
  input: { minHeight: 90, borderWidth: 1, borderRadius: 10, padding: 10, fontSize: 14, textAlignVertical: 'top' },
  label: { fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 12, fontWeight: '600' },
  send: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: FILLED_PRIMARY, borderRadius: 10, paddingVertical: 12 },
  sendText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  dim: { opacity: 0.5 },
});
