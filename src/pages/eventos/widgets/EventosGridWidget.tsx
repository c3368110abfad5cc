/*
 * Lays out events as cards in a masonry list, for the tabs and the search results alike. The
 * caller supplies the column count.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { EventoEventoModel } from '../../../models/EventoEventoModel';
import { EventoCardWidget } from './EventoCardWidget';

export interface EventosGridWidgetProps {
  events: readonly EventoEventoModel[];
  columns: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const renderItem = ({ item }: { item: EventoEventoModel }) => <EventoCardWidget event={item} />;
/**
 * The position is added so that a repeated id still gives distinct keys, such as "7-0" and "7-3".
 */
const keyOf = (item: EventoEventoModel, index: number) => `${item.idEvento}-${index}`;

/** Event cards of unequal height packed in columns; only the cards in view are mounted. */
export function EventosGridWidget({
  events,
  columns,
  refreshControl,
  testID,
}: EventosGridWidgetProps) {
  // The column count is also the React key, so a change from 1 to 2 columns mounts a new list,
  // which starts again at the top.
  return (
    <FlashList
      data={events}
      masonry
      numColumns={columns}
      key={columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingBottom: 16 }}
      testID={testID}
    />
  );
}
