import { main } from './src/main/main';

/** The program entry's root component. */
export default main();
