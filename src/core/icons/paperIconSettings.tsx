import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon, type IconName } from './AppIcon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * react-native-paper's settings: every icon it draws by name (an `icon` prop, a tab's icon) comes
 * from the app's font.
 */
export const paperIconSettings: PaperSettings = {
  icon: ({ name, size, color, direction, testID }) => (
    <AppIcon name={name as IconName} size={size} color={color} direction={direction} testID={testID} />
  ),
};
