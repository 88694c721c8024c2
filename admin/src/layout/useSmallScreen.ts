import { type Theme, useMediaQuery } from '@mui/material';

/** A phone's width: lists show as stacked rows rather than a wide table. */
export const useSmallScreen = () => useMediaQuery<Theme>((theme) => theme.breakpoints.down('sm'));
