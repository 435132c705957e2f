import { Button, CssBaseline, createTheme, TextField, ThemeProvider, Typography } from '@mui/material';

// The least a React + MUI first screen is: a theme, a title, two fields and a button.
const theme = createTheme({ palette: { primary: { main: '#0C9B49' } } });

export function FirstScreen() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-testid="first-screen" style={{ padding: 24 }}>
        <Typography variant="h5">Sign in</Typography>
        <TextField label="User name" fullWidth margin="normal" />
        <TextField label="Password" type="password" fullWidth margin="normal" />
        <Button variant="contained" fullWidth>
          LOGIN
        </Button>
      </main>
    </ThemeProvider>
  );
}
