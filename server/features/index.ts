import type { InstituteFeature } from '../types';

/**
 * Every feature of the local institute, registered on both environments in this order.
 * A new feature adds its file here.
 */
export const features: InstituteFeature[] = [];
