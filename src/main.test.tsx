import { render, screen, waitFor } from '@testing-library/react-native';

import { holdPackageInfoForTests } from './platform/device/packageInfo.node';
import { makeUsuario } from './testing/builders';
import { startTestContext } from './testing/context';
import { MyApp } from './main';
import { backgroundWorkSettled } from './util/background';

describe('MyApp', () => {
  it('shows only a progress indicator until the package information arrives, then the login page', async () => {
    startTestContext();
    const release = holdPackageInfoForTests();
    render(<MyApp />);
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(screen.queryByText('ENTRAR')).toBeNull();
    release();
    expect(await screen.findByText('ENTRAR')).toBeTruthy();
    expect(screen.queryByText('Ajustes')).toBeNull();
  });

  it('opens on the main page when a user is stored', async () => {
    const { database } = startTestContext();
    await database.usuarioDao.save(makeUsuario());
    render(<MyApp />);
    expect(await screen.findByText('Ajustes')).toBeTruthy();
    expect(screen.queryByText('ENTRAR')).toBeNull();
    await waitFor(backgroundWorkSettled);
  });
});
