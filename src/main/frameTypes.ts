import type { ReactNode } from 'react';

export const APP_TITLE = 'OVIX App';

/** Components wrapped around the home inside the theme (messenger, connectivity watch). */
export type FrameWrapper = (props: { children: ReactNode }) => ReactNode;
