import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstDrawing } from './afterFirstDrawing.web';

function Screen() {
  return <Text>{useAfterFirstDrawing() ? 'corpo' : 'aguarde'}</Text>;
}

describe('a screen body drawn after the screen, in the browser', () => {
  it('is due a turn after the first drawing, not in it', async () => {
    render(<Screen />);
    expect(screen.getByText('aguarde')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('corpo')).toBeTruthy();
  });
});
