/*
 * Runs the app's startup as soon as this module is loaded.
 */
import { main } from './src/shell/startup/main';

main();
