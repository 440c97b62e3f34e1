import { render, screen } from '@testing-library/react-native';

jest.mock('../model/settings', () => ({
  ...jest.requireActual('../model/settings'),
  settingsProblem: 'The backend address http://localhost:4000 does not use https.',
}));

describe('a build whose addresses are refused', () => {
  it('shows why instead of starting, and sends nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { App } = require('./App') as typeof import('./App');
    await render(<App />);
    expect(screen.getByRole('header', { name: 'This build cannot start' })).toBeOnTheScreen();
    expect(
      screen.getByText('The backend address http://localhost:4000 does not use https.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
