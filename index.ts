import { registerRootComponent } from 'expo';

import App from './src/navigation/App';
import { beginStart } from './src/navigation/start';

registerRootComponent(App);
// After the register, which loads the runtime the requests need; the first frame comes later.
beginStart();
