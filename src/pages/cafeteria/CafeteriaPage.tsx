import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CafeteriaService } from '../../services/CafeteriaService';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import type { CafateriaDiasModel } from '../../models/CafateriaDiasModel';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { useAppTheme } from '../../theme/useAppTheme';
import { EarlyRequests } from '../../widgets/earlyRequests';
import { useKeptFuture } from '../../widgets/useKeptFuture';
import { needsYear } from './CafeteriaDateFormat';
import { CafeteriaListBody } from './CafeteriaListBody';
import { useMinuteClock } from './useMinuteClock';
import { CardDiaWidget } from './widgets/CardDiaWidget';
import { showCancelReserveAlertDialog } from './widgets/CancelReserveAlertDialog';

export const CAFETERIA_TURNO_ROUTE = '/CafeteriaPage/CafeteriaTurnoPage';

/**
 * The canteen's day list: loaded when the screen opens, when it regains focus and on refresh;
 * one card per day, in the order received.
 */
export function CafeteriaPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const now = useMinuteClock();
  // Staff data: the last day list is kept in memory only, while the session lasts.
  const future = useKeptFuture<CafateriaDiasModel[]>(
    { place: { kind: 'memory', key: 'cafeteriaDias' }, toItems: () => [], fromItems: () => [] },
    () => EarlyRequests.take('/CafeteriaPage', () => CafeteriaService.getCafeteriaDias(registry)),
    [registry],
    { reloadOnFocus: true },
  );
  const { restart } = future;
  // Read for its notices: a booking's shift or a day without shifts learnt meanwhile.
  const provider = useHolder('cafeteriaProvider');
  const withYear = useMemo(
    () => needsYear((future.data ?? []).map((dia) => dia.fecha.date)),
    [future.data],
  );

  const openDay = useCallback(
    (dia: CafateriaDiasModel) => {
      registry.get('cafeteriaProvider').diaSelected = dia.fecha;
      AppEnvironment.navigatorStateNavigation.push(CAFETERIA_TURNO_ROUTE);
    },
    [registry],
  );
  const cancelBooking = useCallback(
    (dia: CafateriaDiasModel) =>
      void showCancelReserveAlertDialog(dia, registry, theme, restart, withYear),
    [registry, theme, restart, withYear],
  );

  // Stable between renders: the cards are drawn again only when the minute or a handler changes.
  const renderDay = useCallback(
    ({ item }: { item: CafateriaDiasModel }) => (
      <CardDiaWidget
        dia={item}
        now={now}
        withYear={withYear}
        bookedShift={provider.bookedShift(item.fecha.date)}
        noShifts={provider.hasNoShifts(item.fecha.date)}
        onOpenDay={openDay}
        onCancelBooking={cancelBooking}
      />
    ),
    // The booked shifts and empty days are learnt before the list is loaded again (after a
    // booking, a cancel or a day's shifts), so new data redraws the rows with them.
    [now, openDay, cancelBooking, withYear, provider],
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarTitle title={S.current.comedor} />
        <PopupMenuButtonCustomWidget />
      </Appbar.Header>
      <CafeteriaListBody
        future={future}
        emptyTitle={S.current.cafeteriaEmpty}
        testID="cafeteria-days"
        keyOf={dayKey}
        renderItem={renderDay}
      />
    </View>
  );
}

const dayKey = (dia: CafateriaDiasModel, index: number) => `${dia.fecha.toDateText()}#${index}`;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
