/**
 * The toolkit's two Material 3 base themes, taken from their own modules: its index, which the
 * build rewrites for every other import, does not map these two, and importing it would make
 * start-up evaluate every component of the toolkit.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: import('react-native-paper').MD3Theme;
}
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export const MD3DarkTheme: import('react-native-paper').MD3Theme;
}
