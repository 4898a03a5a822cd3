import { screen } from '@testing-library/react-native';

import { renderWithHolders } from '../../../test/renderWithHolders';
import { LoadingScreen } from './LoadingScreen';

it('shows only the spinner', () => {
  renderWithHolders(<LoadingScreen />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText(/./)).toBeNull();
});
