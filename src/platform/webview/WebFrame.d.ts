import type { ReactElement } from 'react';

import type { WebFrameProps } from './WebFrameProps';

/** An embedded web page that fills `style`'s area, with its own display of loading and errors. */
export declare function WebFrame(props: WebFrameProps): ReactElement;
