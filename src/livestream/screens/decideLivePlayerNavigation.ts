import type { NavigationDecision } from '../../platform/webview/WebFrameProps';

/**
 * The live player page stays in the app, and its links to YouTube do nothing: a plain,
 * case-sensitive test of the address's beginning. Every other address is allowed.
 */
export function decideLivePlayerNavigation(url: string, youtubeRoot: string): NavigationDecision {
  return url.startsWith(youtubeRoot) ? 'refuse' : 'allow';
}
