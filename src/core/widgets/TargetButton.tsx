import type { ComponentProps, ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { minimumTouchTarget } from './minimumTouchTarget';
import { TouchTarget } from './TouchTarget';

/** The height Paper draws its buttons at, short of a finger's target. */
const paperButtonHeight = 40;

/** How far the button's target reaches above and below its drawing. */
export const targetButtonRoom = (minimumTouchTarget - paperButtonHeight) / 2;

export interface TargetButtonProps {
  mode: ComponentProps<typeof Button>['mode'];
  onPress: () => void;
  children: ReactNode;
}

/** A Paper button whose target reaches the minimum touch size around it. */
export function TargetButton({ mode, onPress, children }: TargetButtonProps) {
  return (
    <TouchTarget drawnHeight={paperButtonHeight} onPress={onPress}>
      <Button mode={mode} onPress={onPress}>
        {children}
      </Button>
    </TouchTarget>
  );
}
