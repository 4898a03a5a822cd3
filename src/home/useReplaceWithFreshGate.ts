import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Replaces the current page with a new page of the gate's route. The router gives the replacing
 * route a key of its own, so a new gate with new state enters (with the stack's usual transition);
 * on the web the browser's current history entry is replaced, so back does not lead to the old one.
 */
export function useReplaceWithFreshGate(): () => void {
  const router = useRouter();
  return useCallback(() => router.replace('/home'), [router]);
}
