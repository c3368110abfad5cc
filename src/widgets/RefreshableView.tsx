import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { RefreshContainer } from './RefreshContainer';

/**
 * A view that fills the screen and can be refreshed (pulled on a phone, a refresh button in the
 * browser): for the error and empty views of a screen whose list failed or is empty.
 */
export function RefreshableView({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <RefreshContainer refreshing={refreshing} onRefresh={onRefresh}>
      {(refreshControl) => (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.fill}>
          {children}
        </ScrollView>
      )}
    </RefreshContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
