/*
 * Shows the shifts of the day held in `cafeteriaProvider` and lets the person book one. The day
 * must be chosen before the page opens; the load depends on it and runs again when it changes. The
 * number of shifts read goes back to the provider for the day list, and a tap on a shift opens the
 * booking dialog, which can restart this page's load.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { CafeteriaService } from '../../services/CafeteriaService';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import type { CafateriaTurnosModel } from '../../models/CafateriaTurnosModel';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBarBackAction } from '../../widgets/AppBarBackAction';
import { useFuture } from '../../widgets/useFuture';
import { dayPattern, formatCafeteriaDate, needsYear } from './CafeteriaDateFormat';
import { CafeteriaListBody } from './CafeteriaListBody';
import { CardTurnoWidget } from './widgets/CardTurnoWidget';
import { showAlertReserve } from './widgets/AlertReserve';

/** The shifts of the chosen day, loaded when the screen opens, regains focus or is refreshed. */
export function CafeteriaTurnoPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const provider = useHolder('cafeteriaProvider');
  const dia = provider.diaSelected;
  // Without a chosen day the load rejects, so the page shows a failed load and sends no request.
  const future = useFuture(
    () =>
      dia
        ? CafeteriaService.getCafeteriaTurnos(dia, registry)
        : Promise.reject(new Error('no day chosen')),
    [registry, dia],
    { reloadOnFocus: true },
  );
  const { restart } = future;
  // What the day list cannot tell: a day whose shifts were read and there were none.
  const count = future.status === 'done' ? (future.data?.length ?? null) : null;
  useEffect(() => {
    if (dia && count !== null) provider.shiftsRead(dia.date, count);
  }, [provider, dia, count]);
  // `restart` is what the dialog calls after a refusal, so a shift that filled meanwhile is shown
  // with its new count.
  const book = useCallback(
    (turno: CafateriaTurnosModel) => void showAlertReserve(turno, registry, theme, restart),
    [registry, theme, restart],
  );
  const withYear = !!dia && needsYear([dia.date]);
  const title = dia
    ? `${S.current.turno} - ${formatCafeteriaDate(dia.date, dayPattern(withYear))}`
    : S.current.turno;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarBackAction onPress={() => AppEnvironment.navigatorStateNavigation.pop()} />
        <AppBarTitle title={title} />
      </Appbar.Header>
      <CafeteriaListBody
        future={future}
        emptyTitle={S.current.cafeteriaTurnosEmpty}
        testID="cafeteria-shifts"
        keyOf={(turno, index) => `${turno.fechaInicio.toDateText()}#${index}`}
        renderItem={({ item }) => <CardTurnoWidget turno={item} onBook={book} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
