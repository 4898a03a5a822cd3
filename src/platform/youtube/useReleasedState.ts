import { useEffect, useState } from 'react';

import type { YouTubePlayerController } from './YouTubePlayerController';

/** Whether `controller` has been released; binds the calling view to it while the view is shown. */
export function useReleasedState(controller: YouTubePlayerController): boolean {
  const [isReleased, setReleased] = useState(controller.isReleased);
  useEffect(() => controller.bind(() => setReleased(true)), [controller]);
  return isReleased;
}
