/*
 * Draws the text fields of one support category and ties them to the holder that keeps their
 * values. The category found by its id gives both the field list and the key of the holder. An
 * edit is written to the holder and comes back as the field's value, while the page itself
 * remembers only which fields were edited. The same check serves the messages under the fields and
 * the validate function handed to the holder.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { S } from '../../generated/l10n';
import type { SupportFormHandle } from '../../form/SupportForm';
import { useHolder } from '../../providers/DefineProvider';
import { type SupportField, supportCategory } from '../../data/SupportData';
import { SupportFormService } from '../../services/SupportFormService';
import { useAppTheme } from '../../theme/useAppTheme';

export interface SupportFormPageProps {
  idCategoria: number;
}

/**
 * Functions, so that each label is read from S.current when it is drawn and not when the module
 * loads. The Record type makes the compiler ask for a label when a field is added to SupportField.
 */
const LABELS: Record<SupportField, () => string> = {
  codigoInventario: () => S.current.codigoInventario,
  personaHojaDescontaminacion: () => S.current.personaHojaDescontaminacion,
  breve: () => S.current.description,
};

/**
 * One category's support form: its fields, each checked as the user edits it; registered under
 * the category's form key so the holder can tell whether it passes.
 */
export function SupportFormPage({ idCategoria }: SupportFormPageProps) {
  const theme = useAppTheme();
  const category = supportCategory(idCategoria);
  const holder = useHolder(category.formHolder);
  const { fields } = category;
  // Starts empty, so an untouched form shows no errors even though its empty fields do not pass.
  const [touched, setTouched] = useState<ReadonlySet<SupportField>>(new Set());

  useEffect(() => {
    const handle: SupportFormHandle = {
      // Reads the values at the time of the call and ignores which fields were edited, so a form
      // can fail without showing a message.
      validate: () =>
        fields.every((field) => SupportFormService.check(field, holder[field]) === null),
    };
    holder.attachForm(handle);
    // Detaches the same object that was attached, which is why the handle is kept in a constant.
    return () => holder.detachForm(handle);
  }, [holder, fields]);

  const edit = (field: SupportField, text: string) => {
    // For a field already marked the same set is returned and React sees no change. Otherwise a
    // copy is made, because adding to the old set would keep its identity and cause no redraw.
    setTouched((previous) => (previous.has(field) ? previous : new Set(previous).add(field)));
    holder.setField(field, text);
  };

  // With 'handled', a tap on a control inside the list reaches it while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {fields.map((field) => {
        // Null both for a field not yet edited and for one that passes, so a message needs an edit
        // and a failed check.
        const error = touched.has(field) ? SupportFormService.check(field, holder[field]) : null;
        const label = `${LABELS[field]()}*`;
        return (
          <View key={field} style={styles.field}>
            <TextInput
              mode="outlined"
              label={label}
              accessibilityLabel={label}
              value={holder[field]}
              onChangeText={(text) => edit(field, text)}
              error={error !== null}
              multiline={field === 'breve'}
              numberOfLines={field === 'breve' ? 8 : 1}
              style={field === 'breve' ? styles.description : undefined}
              testID={`support-${idCategoria}-${field}`}
            />
            {error ? (
              <HelperText type="error" visible style={{ color: theme.colors.error }} role="alert">
                {error}
              </HelperText>
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The description is at least 8 * 22 = 176 high, in step with its 8 lines, and its text starts at
 * the top.
 */
const styles = StyleSheet.create({
  list: { padding: 8, width: '100%', maxWidth: 800, alignSelf: 'center' },
  field: { margin: 8 },
  description: { minHeight: 8 * 22, textAlignVertical: 'top' },
});
