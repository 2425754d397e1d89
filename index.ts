// First, so that the splash's logo is on its way while the rest of the app is read.
import './src/splash/preloadLogo';
import { main } from './src/main';

main();
