import type MaterialIcons from '../../widgets/icons/MaterialIcons';

export interface Greeting {
  text: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  /** Material cyan, orange and indigo. */
  color: string;
}

/** The greeting for a local hour from 0 to 23. */
export function greetingFor(hour: number): Greeting {
  if (hour < 12) return { text: 'Good Morning', icon: 'wb-sunny', color: '#00BCD4' };
  if (hour < 17) return { text: 'Good Afternoon', icon: 'brightness-high', color: '#FF9800' };
  return { text: 'Good Evening', icon: 'nights-stay', color: '#3F51B5' };
}
