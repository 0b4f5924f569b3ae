import { installPresentationHandler } from '../platform/push';

// Runs once, when the app's code is loaded, before anything is drawn.
installPresentationHandler();
