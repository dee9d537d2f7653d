import { AccessibilityInfo } from 'react-native';

/** Has the phone's screen reader (VoiceOver, TalkBack) say the text now. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
