/** The app's named colours; screens refer to them by name. */
export const colours = {
  handbookGrey: 'rgb(49,63,69)',
  carOrange: 'rgb(236,105,0)',
} as const;

export const { handbookGrey, carOrange } = colours;
