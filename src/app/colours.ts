/** The app's named colours; screens refer to them by name. */
export const colours = {
  handbookGrey: 'rgb(49,63,69)',
  carOrange: 'rgb(236,105,0)',
  // the lightest grey that still reads on white (4.5 to 1)
  mutedGrey: '#767676',
} as const;

export const { handbookGrey, carOrange, mutedGrey } = colours;
