import { createRoot } from 'react-dom/client';
import { installNativeSide } from './platform/nativeSetup';

installNativeSide();
createRoot(document.getElementById('root')!).render(<div>记账</div>);
