import { memo } from 'react';

import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import type { CafateriaDiasModel } from '../../../models/CafateriaDiasModel';
import { CafeteriaService } from '../../../services/CafeteriaService';
import { CafeteriaLabels } from '../CafeteriaLabels';
import { formatCafeteriaDate } from '../CafeteriaDateFormat';
import { CafeteriaCard } from './CafeteriaCard';

const CLOCK = 0xf017;
const CHEVRON_RIGHT = 0xf054;
const TRASH = 0xf1f8;

export interface CardDiaWidgetProps {
  dia: CafateriaDiasModel;
  /** The current time the card's activity is judged by. */
  now: Date;
  /** A day without a booking was chosen. */
  onOpenDay(dia: CafateriaDiasModel): void;
  /** The booking of a day was chosen. */
  onCancelBooking(idReserva: number): void;
}

/**
 * A canteen day: its date, its serving hours and a chevron (no booking) or a trash icon (a
 * booking, while the card is active). Today's card closes at the end of the serving hours.
 */
export const CardDiaWidget = memo(function CardDiaWidget({
  dia,
  now,
  onOpenDay,
  onCancelBooking,
}: CardDiaWidgetProps) {
  const theme = useAppTheme();
  const active = CafeteriaService.isActive(dia, now);
  const booked = dia.idReserva !== null;
  const date = formatCafeteriaDate(dia.fecha.date, 'EEE dd MMM');
  let trailing = null;
  if (!booked) {
    trailing = <FaIcon codePoint={CHEVRON_RIGHT} size={18} color={theme.colors.primary} />;
  } else if (active) {
    trailing = <FaIcon codePoint={TRASH} size={18} color={theme.colors.error} />;
  }
  const onPress = !active
    ? null
    : booked
      ? () => onCancelBooking(dia.idReserva as number)
      : () => onOpenDay(dia);
  const state = [
    booked ? CafeteriaLabels.get('booked') : null,
    active ? null : CafeteriaLabels.get('closed'),
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <CafeteriaCard
      lead={date}
      leadingCodePoint={CLOCK}
      text={dia.horario}
      trailing={trailing}
      onPress={onPress}
      accessibilityLabel={[date, dia.horario, state].filter(Boolean).join(', ')}
      testID={`cafeteria-day-${dia.fechaStr}`}
    />
  );
});
