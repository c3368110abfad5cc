/*
 * Draws one shift as a CafeteriaCard. The model's canBook decides three things together: the plus
 * icon, whether a press hands the shift to onBook, and whether the spoken label ends with the
 * "full" text.
 */
import type { CafateriaTurnosModel } from '../../../models/CafateriaTurnosModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { CafeteriaLabels } from '../CafeteriaLabels';
import { CafeteriaCard } from './CafeteriaCard';

const USERS = 0xf0c0;
const PLUS = 0x2b;

export interface CardTurnoWidgetProps {
  turno: CafateriaTurnosModel;
  /** A shift with free places was chosen. */
  onBook(turno: CafateriaTurnosModel): void;
}

/** A shift: its times, its occupancy and a plus icon while places are free. */
export function CardTurnoWidget({ turno, onBook }: CardTurnoWidgetProps) {
  const theme = useAppTheme();
  // With 12 taken of 40 this reads "12/40"; the spoken label adds the word for places after it.
  const occupancy = `${turno.ocupacion}/${turno.ocupacionMax}`;
  // A full shift gets a null onPress and a null icon, so the card offers nothing to choose.
  const canBook = turno.canBook;
  return (
    <CafeteriaCard
      lead={turno.horario}
      leadingCodePoint={USERS}
      text={occupancy}
      trailing={canBook ? <FaIcon codePoint={PLUS} size={18} color={theme.colors.primary} /> : null}
      onPress={canBook ? () => onBook(turno) : null}
      accessibilityLabel={[
        turno.horario,
        `${occupancy} ${CafeteriaLabels.get('places')}`,
        canBook ? null : CafeteriaLabels.get('full'),
      ]
        .filter(Boolean)
        .join(', ')}
      testID={`cafeteria-shift-${turno.horario}`}
    />
  );
}
