import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { CenteredProgress } from './components/CenteredProgress';
import { DATABASE_UNAVAILABLE_TEXT } from './DecisionPage';
import { MyDatabase } from './model/MyDatabase';
import { holdPackageInfoForTests } from './platform/device/packageInfo.node';
import { openSqliteFile, userMarkAt } from './platform/sqlite/openSqlite.node';
import { SqliteError } from './platform/sqlite/types';
import { makeUsuario } from './testing/builders';
import { startTestContext } from './testing/context';
import { main, MyApp } from './main';
import { PushNotificationService } from './service/PushNotificationService';
import { SessionService } from './service/SessionService';
import { UserSessionService } from './service/UserSessionService';
import { backgroundWorkSettled } from './util/background';

// Counted, still drawn: a progress indicator drawn only to be replaced costs the first screen a frame.
jest.mock('./components/CenteredProgress', () => {
  const actual = jest.requireActual<typeof import('./components/CenteredProgress')>('./components/CenteredProgress');
  return { CenteredProgress: jest.fn(actual.CenteredProgress) };
});

/** Runs `main` and hands back the root it registered. */
function registeredRoot(): () => ComponentType {
  let root: ComponentType | undefined;
  const register = AppRegistry.registerComponent.bind(AppRegistry);
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    root = provider();
    return register(key, provider);
  });
  return () => root!;
}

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

describe('main', () => {
  afterEach(() => jest.restoreAllMocks());

  it('prepares the session store, registers the root, starts push without waiting, and shows the app once the stored user is read', async () => {
    const { database } = startTestContext();
    await database.usuarioDao.save(makeUsuario());
    UserSessionService.resetInstance();
    const order: string[] = [];
    const step = (name: string) => order.includes(name) || order.push(name);

    const sessionInstance = Object.getOwnPropertyDescriptor(SessionService, 'instance')!.get!;
    jest.spyOn(SessionService, 'instance', 'get').mockImplementation(() => {
      step('session store');
      return sessionInstance.call(SessionService) as SessionService;
    });
    let root: ComponentType | undefined;
    const register = AppRegistry.registerComponent.bind(AppRegistry);
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
      step('root registered');
      root = provider();
      return register(key, provider);
    });
    // A push service that never finishes starting must not hold the app back.
    jest.spyOn(PushNotificationService, 'initialise').mockImplementation(() => {
      step('push started');
      return new Promise<void>(() => undefined);
    });
    let releaseStore!: () => void;
    const storeAnswers = new Promise<void>((resolve) => (releaseStore = resolve));
    const loadStoredUser = UserSessionService.prototype.loadStoredUser;
    jest.spyOn(UserSessionService.prototype, 'loadStoredUser').mockImplementation(async function (this: UserSessionService) {
      step('stored user asked');
      await storeAnswers;
      return loadStoredUser.call(this);
    });

    main();
    expect(order).toEqual(['session store', 'root registered', 'push started', 'stored user asked']);

    const Root = root!;
    render(<Root />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.queryByLabelText('Ajustes')).toBeNull();
    releaseStore();
    expect(await screen.findByLabelText('Ajustes')).toBeTruthy();
    await waitFor(backgroundWorkSettled);
  });

  it.each<[string, boolean, string]>([
    ['nobody', false, 'ENTRAR'],
    ['a user', true, 'Ajustes'],
  ])('with %s stored, the root shows its first page without a progress indicator drawn first', async (_name, stored, text) => {
    const { database } = startTestContext();
    if (stored) await database.usuarioDao.save(makeUsuario());
    UserSessionService.resetInstance();
    const root = registeredRoot();
    main();
    const Root = root();
    jest.mocked(CenteredProgress).mockClear();
    render(<Root />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(CenteredProgress).not.toHaveBeenCalled();
    await waitFor(backgroundWorkSettled);
  });
});

describe('the first page, by the user mark beside the file', () => {
  afterEach(() => jest.restoreAllMocks());

  interface BrowserFile {
    stored: boolean;
    marked: boolean;
    /** False: another tab holds the file. */
    held: boolean;
  }

  /** A browser's new start over a file, its mark and its lock; the stored user's read held back. */
  async function startOver({ stored, marked, held }: BrowserFile): Promise<() => void> {
    const made = startTestContext();
    if (stored) await made.database.usuarioDao.save(makeUsuario());
    userMarkAt(made.path).set(marked);
    const open = async () => {
      if (!held) throw new SqliteError('elsewhere', 'another tab holds the database');
      return openSqliteFile(made.path);
    };
    SessionService.startWithDatabase(new MyDatabase(open, { userMark: userMarkAt(made.path), hold: async () => held }));
    UserSessionService.resetInstance();
    let release!: () => void;
    const answers = new Promise<void>((resolve) => (release = resolve));
    const loadStoredUser = UserSessionService.prototype.loadStoredUser;
    jest.spyOn(UserSessionService.prototype, 'loadStoredUser').mockImplementation(async function (this: UserSessionService) {
      await answers;
      return loadStoredUser.call(this);
    });
    const root = registeredRoot();
    main();
    const Root = root();
    render(<Root />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    return release;
  }

  const PAGES = ['ENTRAR', 'Ajustes', DATABASE_UNAVAILABLE_TEXT];

  it.each<[string, BrowserFile, string | undefined, string]>([
    ['nobody stored: the login, drawn while the read ends', { stored: false, marked: false, held: true }, 'ENTRAR', 'ENTRAR'],
    ['a user stored by a build without the mark: the login, then the main page', { stored: true, marked: false, held: true }, 'ENTRAR', 'Ajustes'],
    ['a user marked: nothing until the read', { stored: true, marked: true, held: true }, undefined, 'Ajustes'],
    ['no mark, but another tab holds the file: nothing until the read', { stored: false, marked: false, held: false }, undefined, DATABASE_UNAVAILABLE_TEXT],
  ])('%s', async (_name, file, before, after) => {
    const releaseRead = await startOver(file);
    expect(PAGES.filter((text) => screen.queryByText(text))).toEqual(before ? [before] : []);
    releaseRead();
    await act(() => UserSessionService.instance.loadStoredUser());
    expect(await screen.findByText(after)).toBeTruthy();
    expect(PAGES.filter((text) => screen.queryByText(text))).toEqual([after]);
    await waitFor(backgroundWorkSettled);
  });

  it('keeps what was typed in the login drawn ahead when the read finds nobody', async () => {
    const releaseRead = await startOver({ stored: false, marked: false, held: true });
    fireEvent.changeText(screen.getByPlaceholderText('Usuário'), 'ana');
    releaseRead();
    await act(() => UserSessionService.instance.loadStoredUser());
    expect(screen.getByPlaceholderText('Usuário').props.value).toBe('ana');
    await waitFor(backgroundWorkSettled);
  });
});
