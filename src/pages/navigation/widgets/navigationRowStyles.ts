import { StyleSheet } from 'react-native';

/** The layout shared by the section editor's rows: switch, icon, label, trailing control. */
export const navigationRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    gap: 16,
  },
  icon: { width: 28 },
  texts: { flex: 1 },
  trailing: { padding: 12 },
});
