import type { JSX } from 'react';

/**
 * The home page as the gate shows it. On the web its code is a file of its own, fetched when first
 * needed (the loading screen stands in meanwhile); a phone has the whole bundle on board.
 */
export declare function LoadedHomePage(): JSX.Element;

/** Starts fetching the home page's code, if it comes separately and is not there yet. */
export declare function prefetchHomePage(): void;
