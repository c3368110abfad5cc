export { secureRandomBytes } from './webRandom';
