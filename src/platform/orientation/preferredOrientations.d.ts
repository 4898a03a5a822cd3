/**
 * The device's preferred screen orientations. Each call replaces the previous preference and
 * resolves once it is applied; none of them fails toward the caller.
 */

/** Portrait upright and portrait upside down. */
export declare function preferPortrait(): Promise<void>;

/** Portrait upright only. */
export declare function preferPortraitUp(): Promise<void>;

/** Landscape, either side. */
export declare function preferLandscape(): Promise<void>;

/** Whatever the device's own rotation setting allows. */
export declare function preferAnyOrientation(): Promise<void>;
