/*
 * Builds the MUI theme from the shared colour constants and hands out a single instance of it. The
 * first read of the getter runs the builder and keeps the result in a module variable; later reads
 * return that same object, so its identity holds from one render to the next. The component
 * overrides name their colours outright, so a green button or app bar background does not follow
 * from the palette alone.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './colors';

/**
 * Null until the getter is first read; nothing sets it back afterwards.
 */
let light: Theme | null = null;

function buildLight(): Theme {
  return createTheme({
    palette: {
      primary: { main: AppColors.green, contrastText: AppColors.white },
      background: { default: AppColors.white, paper: AppColors.white },
      text: { primary: AppColors.text },
    },
    typography: { fontFamily: '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: AppColors.white } } },
      MuiAppBar: {
        defaultProps: { elevation: 1, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: AppColors.white, color: AppColors.black } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 3,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.fieldBorder, borderWidth: 1 },
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.green,
            color: AppColors.white,
            '&:hover': { backgroundColor: AppColors.green },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          // Buttons read as their texts are written ("Close", "Update", "No", "Yes").
          root: { textTransform: 'none' },
          contained: {
            backgroundColor: AppColors.green,
            '&.Mui-disabled': { backgroundColor: AppColors.disabledButton, color: AppColors.white },
          },
        },
      },
    },
  });
}

/** The application's one theme, created on first use. */
export const AppTheme = {
  get light(): Theme {
    if (!light) light = buildLight();
    return light;
  },
};
