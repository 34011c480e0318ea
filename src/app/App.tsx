import { ThemeProvider } from '@mui/material/styles';
import { SnackbarProvider } from 'notistack';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { plainAppTheme } from '../core/appTheme';
import { store } from '../core/state';
import { TopRoutes } from './TopRoutes';

/** The whole app: store provider, plain theme, toast host and hash router around the four top routes. */
export function App() {
  return (
    <StrictMode>
      <Provider store={store}>
        <ThemeProvider theme={plainAppTheme}>
          <SnackbarProvider autoHideDuration={3000} anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
            <HashRouter>
              <TopRoutes />
            </HashRouter>
          </SnackbarProvider>
        </ThemeProvider>
      </Provider>
    </StrictMode>
  );
}
