/*
 * Checks both sides of the error boundary: children that draw are passed through with nothing
 * logged, and a child that throws is replaced by the recovery page. The platform modules are
 * mocked, so the log, the report and the restart can be observed as calls and nothing really
 * restarts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { restartApp } from '../platform/app';
import { reportError } from '../platform/crashReports';
import { logDiagnostic } from '../platform/log';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('../platform/app', () => ({ restartApp: jest.fn(), exitApp: jest.fn() }));
jest.mock('../platform/log', () => ({ logDiagnostic: jest.fn() }));
jest.mock('../platform/crashReports', () => ({ reportError: jest.fn() }));

/** A view that reads a reply field as if it were always text, as a view trusting a bad cast would. */
function Address({ address }: { address: unknown }) {
  return <Text>{(address as string).toUpperCase()}</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // React writes an error caught by a boundary to the console as well, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows its children while they draw', async () => {
    await render(
      <ErrorBoundary>
        <Address address="Imus" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('IMUS')).toBeOnTheScreen();
    expect(logDiagnostic).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
  });

  it('replaces a page that throws with the recovery page, logs and reports it, and restarts on the button', async () => {
    // The object has no toUpperCase, so calling it throws a TypeError during the draw, which is
    // the class the expectations below look for.
    await render(
      <ErrorBoundary>
        <Address address={{ toString: 1 }} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(logDiagnostic).toHaveBeenCalledWith('render error', expect.any(TypeError));
    expect(reportError).toHaveBeenCalledWith(expect.any(TypeError), 'render error');
    expect(restartApp).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Restart the app' }));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});
