import { AccessibilityInfo } from 'react-native';

/** Has the screen reader (TalkBack, VoiceOver) read `message` once. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
