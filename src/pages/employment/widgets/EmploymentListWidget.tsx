import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { type RefreshControlProps, StyleSheet, useWindowDimensions } from 'react-native';

import type { EmploymentModel } from '../../../models/EmploymentModel';
import { EmploymentCardWidget } from './EmploymentCardWidget';

/** Columns of the offers grid: one per 400 pixels of screen width, at least one. */
export function employmentColumns(width: number): number {
  return Math.max(1, Math.floor(width / 400));
}

export interface EmploymentListWidgetProps {
  offers: readonly EmploymentModel[];
  refreshControl?: ReactElement<RefreshControlProps>;
}

const keyOf = (offer: EmploymentModel, index: number) => `${index}:${offer.reference}`;
const renderOffer = ({ item }: { item: EmploymentModel }) => <EmploymentCardWidget offer={item} />;

/** The offers as a masonry grid (cards of unequal height packed in columns), virtualised. */
export function EmploymentListWidget({ offers, refreshControl }: EmploymentListWidgetProps) {
  const { width } = useWindowDimensions();
  const columns = employmentColumns(width);
  return (
    <FlashList
      key={columns}
      testID="employment-list"
      data={offers}
      masonry
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderOffer}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 5, paddingBottom: 8 },
});
