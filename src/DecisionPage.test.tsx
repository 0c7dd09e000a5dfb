import { render, screen } from '@testing-library/react-native';

import { UPDATE_APP_TEXT } from './DecisionPage';
import { MyApp } from './main';
import { openSqliteFile } from './platform/sqlite/openSqlite.node';
import { makeUsuario } from './testing/builders';
import { startTestContext } from './testing/context';

jest.setTimeout(20000);

/** A previous installation's file, then a new process over it. */
async function startOver(damage: (path: string) => Promise<void>) {
  const made = startTestContext();
  await made.database.usuarioDao.save(makeUsuario({ id: 3 }));
  await (await made.database.connection()).close();
  await damage(made.path);
  startTestContext(made.dir);
  render(<MyApp />);
}

describe('the first page after a failed read of the store', () => {
  it('a file of a newer version asks for an update instead of a login', async () => {
    await startOver(async (path) => {
      const raw = openSqliteFile(path);
      await raw.exec('PRAGMA user_version = 9');
      await raw.close();
    });
    expect(await screen.findByText(UPDATE_APP_TEXT)).toBeTruthy();
    expect(screen.queryByText('ENTRAR')).toBeNull();
  });
});
