import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import './styles.css';
import { ErrorCatcher } from './utils/error-catcher';

ErrorCatcher.setup(ErrorCatcher.defaultConfig());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
