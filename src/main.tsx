import { ThemeProvider } from '@mui/material/styles';
import { SnackbarProvider } from 'notistack';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { plainAppTheme } from './core/appTheme';
import { store } from './core/state';
import { TopRoutes } from './core/TopRoutes';
import { registerWorker } from './core/registerWorker';

createRoot(document.getElementById('root')!).render(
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
  </StrictMode>,
);

registerWorker();
