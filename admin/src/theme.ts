import { defaultTheme, type RaThemeOptions } from 'react-admin';

// the app's brand blue; dense tables, roomy touch targets on a phone
export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: { primary: { main: '#1b4f8c' }, secondary: { main: '#1b4f8c' } },
  components: {
    ...defaultTheme.components,
    MuiButton: { defaultProps: { size: 'medium' } },
  },
};
