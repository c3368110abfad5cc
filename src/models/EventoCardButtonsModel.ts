/** One button of an event card. */
export interface EventoCardButtonsModel {
  show: boolean;
  /** The button's background colour; undefined for the default filled colour. */
  buttonStyle?: string;
  textColor: string;
  /** The action; undefined disables the button. */
  onPressed?: () => void;
  text: string;
}
