import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Closes a screen that the login screen opened on top of the gate. Opened on its own (a web
 * address typed in), it has nothing below it, so it gives way to the gate instead.
 */
export function useCloseScreen(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  }, [router]);
}
