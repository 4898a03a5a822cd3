import { StyleSheet } from 'react-native';

import { minimumTouchTarget } from '../../core/widgets/minimumTouchTarget';

/** Text of a line's own height, 16 for the forms' body text. */
const lineHeight = 16;
const touchRoom = (minimumTouchTarget - lineHeight) / 2;

/** Between lines of links that wrap (large text, a narrow window): their rooms then do not overlap. */
export const linkLineGap = 2 * touchRoom;

/**
 * Links in the forms' text: underlined, so that they are told apart from the words around them by
 * more than their colour, and with room above and below for a finger. In a line of text the room
 * takes no space; a link that stands alone gives it back with a negative margin.
 */
export const linkStyles = StyleSheet.create({
  link: { textDecorationLine: 'underline', paddingVertical: touchRoom },
  standalone: { marginVertical: -touchRoom },
});
