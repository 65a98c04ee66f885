// The theme colours of the screen framework: its defaults (it always adds them) with the brand colour
// as primary. The build works out their palettes in advance (rewrites/palettes.ts), so only these may
// be used, and of them only the used ones below get the whole Material palette.
export const brand_colors = {
  primary: '#e0115f',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  gray: '#8e8e93',
  white: '#ffffff',
  black: '#000000',
};

// The colours the screens name (color="green", color-red, text-color-gray). The framework's other
// defaults are never shown, so the build gives each of them its bare colour in place of a palette.
export const used_colors: readonly (keyof typeof brand_colors)[] = [
  'primary',
  'red',
  'green',
  'orange',
  'gray',
];
