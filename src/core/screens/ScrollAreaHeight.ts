import { createContext } from 'react';

/**
 * The height of the scroll area a screen is drawn in, for a screen that shrinks a picture so that
 * the rest fits without scrolling; undefined where no one has measured it.
 */
export const ScrollAreaHeight = createContext<number | undefined>(undefined);
