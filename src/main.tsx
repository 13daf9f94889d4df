import '@fontsource/outfit/300.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { appStore } from './providers/store';
import { PexoraApp } from './PexoraApp';
import { appRouter } from './providers/app_routes_provider/router_provider';

document.documentElement.lang = 'es';
document.title = 'Pexora';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={appStore}>
      <PexoraApp />
    </Provider>
  </StrictMode>,
);
void appRouter().start();
