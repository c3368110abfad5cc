import { memo } from 'react';

import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import type { CafateriaDiasModel } from '../../../models/CafateriaDiasModel';
import { CafeteriaService } from '../../../services/CafeteriaService';
import { CafeteriaLabels } from '../CafeteriaLabels';
import { S } from '../../../generated/l10n';
import { dayPattern, formatCafeteriaDate } from '../CafeteriaDateFormat';
import { CafeteriaCard } from './CafeteriaCard';

const CLOCK = 0xf017;
const CHEVRON_RIGHT = 0xf054;
const TRASH = 0xf1f8;

export interface CardDiaWidgetProps {
  dia: CafateriaDiasModel;
  /** The current time the card's activity is judged by. */
  now: Date;
  /** The date with its year (the list spans more than one year). */
  withYear?: boolean;
  /** The times of the booked shift, when known. */
  bookedShift?: string | null;
  /** The day's shifts were read and there were none. */
  noShifts?: boolean;
  /** A day without a booking was chosen. */
  onOpenDay(dia: CafateriaDiasModel): void;
  /** The booking of a day was chosen. */
  onCancelBooking(dia: CafateriaDiasModel): void;
}

/**
 * A canteen day: its date, its serving hours and a chevron (no booking) or a trash icon (a
 * booking, while the card is active). Today's card closes at the end of the serving hours.
 */
export const CardDiaWidget = memo(function CardDiaWidget({
  dia,
  now,
  withYear = false,
  bookedShift = null,
  noShifts = false,
  onOpenDay,
  onCancelBooking,
}: CardDiaWidgetProps) {
  const theme = useAppTheme();
  const active = CafeteriaService.isActive(dia, now);
  const booked = dia.idReserva !== null;
  const date = formatCafeteriaDate(dia.fecha.date, dayPattern(withYear));
  // A booking names its shift when the app knows it; a day without shifts says so.
  const subtitle = booked
    ? bookedShift
      ? `${S.current.cafeteriaReservado}: ${bookedShift}`
      : S.current.cafeteriaReservado
    : noShifts
      ? S.current.cafeteriaTurnosEmpty
      : null;
  let trailing = null;
  if (!booked) {
    trailing = <FaIcon codePoint={CHEVRON_RIGHT} size={18} color={theme.colors.primary} />;
  } else if (active) {
    trailing = <FaIcon codePoint={TRASH} size={18} color={theme.colors.error} />;
  }
  const onPress = !active ? null : booked ? () => onCancelBooking(dia) : () => onOpenDay(dia);
  const state = [subtitle, active ? null : CafeteriaLabels.get('closed')]
    .filter(Boolean)
    .join(', ');
  return (
    <CafeteriaCard
      lead={date}
      leadingCodePoint={CLOCK}
      text={dia.horario}
      subtitle={subtitle}
      trailing={trailing}
      onPress={onPress}
      accessibilityLabel={[date, dia.horario, state].filter(Boolean).join(', ')}
      testID={`cafeteria-day-${dia.fechaStr}`}
    />
  );
});
