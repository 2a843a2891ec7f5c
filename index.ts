import { main } from './src/app/startup/main';

main();
