// Imported first by every screen that uses Ionic components, so the toolkit (and its weight) loads with
// those screens and not with the splash and sign-in screens.
import { setupIonicReact } from '@ionic/react';
import './ionic_core.css';

setupIonicReact({ mode: 'md' });
