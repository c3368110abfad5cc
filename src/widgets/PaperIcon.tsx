import { FaIcon } from './FaIcon';

/**
 * The toolkit's own controls (back arrows, check boxes, menus, text-field adornments) ask for
 * icons by name; they are drawn from the app's icon font, so no second icon font ships.
 */
const CODE_POINTS: Record<string, [number, 'solid' | 'regular']> = {
  'arrow-left': [0xf060, 'solid'],
  'arrow-right': [0xf061, 'solid'],
  'arrow-up': [0xf062, 'solid'],
  'arrow-down': [0xf063, 'solid'],
  'page-first': [0xf100, 'solid'],
  'page-last': [0xf101, 'solid'],
  'chevron-left': [0xf053, 'solid'],
  'chevron-right': [0xf054, 'solid'],
  'chevron-up': [0xf077, 'solid'],
  'chevron-down': [0xf078, 'solid'],
  'menu-down': [0xf0d7, 'solid'],
  'menu-up': [0xf0d8, 'solid'],
  menu: [0xf0c9, 'solid'],
  'dots-vertical': [0xf142, 'solid'],
  close: [0xf00d, 'solid'],
  'close-circle': [0xf057, 'solid'],
  check: [0xf00c, 'solid'],
  magnify: [0xf002, 'solid'],
  microphone: [0xf130, 'solid'],
  eye: [0xf06e, 'solid'],
  'eye-off': [0xf070, 'solid'],
  'alert-circle': [0xf06a, 'solid'],
  calendar: [0xf133, 'regular'],
  minus: [0xf068, 'solid'],
  plus: [0x2b, 'solid'],
  'checkbox-marked': [0xf14a, 'solid'],
  'checkbox-blank-outline': [0xf0c8, 'regular'],
  'minus-box': [0xf146, 'solid'],
  'radiobox-marked': [0xf192, 'regular'],
  'radiobox-blank': [0xf111, 'regular'],
};

const QUESTION: [number, 'solid'] = [0xf128, 'solid'];

export function paperIconCodePoint(name: string): [number, 'solid' | 'regular'] {
  return CODE_POINTS[name] ?? QUESTION;
}

/** The icon source handed to the toolkit's provider. */
export function PaperIcon({ name, color, size }: { name: string; color?: string; size: number }) {
  const [codePoint, variant] = paperIconCodePoint(name);
  return <FaIcon codePoint={codePoint} variant={variant} color={color} size={size * 0.85} />;
}
