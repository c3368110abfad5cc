import type { InstituteFeature } from '../types';
import { activationCode } from './activationCode';
import { eventos } from './eventos';
import { noticias } from './noticias';
import { dobleFactor } from './dobleFactor';
import { directorio } from './directorio';
import { cafeteria } from './cafeteria';
import { helpDesk } from './helpDesk';
import { cloud } from './cloud';
import { portafirmas } from './portafirmas';
import { signOn } from './signOn';
import { staffPhotos } from './staffPhotos';
import { versionInfo } from './versionInfo';
import { website } from './website';

/**
 * Every feature of the local institute, registered on both environments in this order.
 * A new feature adds its file here.
 */
export const features: InstituteFeature[] = [
  website,
  signOn,
  activationCode,
  portafirmas,
  staffPhotos,
  versionInfo,
  noticias,
  eventos,
  dobleFactor,
  directorio,
  cafeteria,
  helpDesk,
  cloud,
];
