import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { StartPage } from '@/core/StartPage';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <StartPage />
    </StrictMode>,
  );
}
