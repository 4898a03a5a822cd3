import { useEffect } from 'react';

import { pageIntro } from './pageIntro';

/**
 * Only the splash screen takes the page's own intro over (and removes it when it goes); an app
 * opened at another page, or gone past the splash, has it removed here.
 */
export function usePageIntroCleanup(isSplashShown: boolean): void {
  useEffect(() => {
    if (!isSplashShown) document.getElementById(pageIntro.layerId)?.remove();
  }, [isSplashShown]);
}
